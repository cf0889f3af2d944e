export interface SelectOption {
  value: string;
  text: string;
}
