export interface SelectOption {
  value: string;
  text: string;
}

/** The props every form field takes besides its control's own. */
export interface FieldProps {
  id?: string;
  label?: string;
  value?: string;
  error?: string;
}
