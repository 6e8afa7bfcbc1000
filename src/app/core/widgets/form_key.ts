/** A field's check: answers whether the field passed (and shows its own message). */
export type FieldCheck = () => boolean;

/** A field as its form knows it: its check, and how to bring the traveller to it. */
export interface FormField {
  check: FieldCheck;
  focus(): void;
}

/** The handle of a form: validates every field registered with it at once. */
export class FormKey {
  private readonly fields = new Set<FormField>();

  register(field: FormField): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  /**
   * Runs every field's check, also after one has failed, so that each shows its message, and
   * moves the focus to the first field in error, whose message a screen reader then reads.
   */
  validate(): boolean {
    let firstFailed: FormField | null = null;
    for (const field of this.fields) {
      if (!field.check() && firstFailed === null) firstFailed = field;
    }
    firstFailed?.focus();
    return firstFailed === null;
  }
}
