/** What every sub-form of the action forms is given: its entries, their change, and the field's message. */
export interface SubFormProps<D> {
  draft: D;
  onChange: (draft: D) => void;
  /** The message under the sub-form's number field, from the last save. */
  error?: string | undefined;
  disabled?: boolean;
}
