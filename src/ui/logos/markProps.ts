export interface MarkProps {
  /** Size; replaces the mark's default size, where it has one. */
  className?: string;
}
