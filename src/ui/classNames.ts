// Controls put their own styles in zero-specificity rules (`:where(...)`), so classes a
// caller passes through `className` win wherever the two conflict; joining is all the
// merge there is.
export function cx(...parts: (string | false | null | undefined)[]): string {
  return parts
    .filter((part): part is string => typeof part === 'string' && part.trim() !== '')
    .map((part) => part.trim())
    .join(' ');
}
