/** A field's check: answers whether the field passed (and shows its own message). */
export type FieldCheck = () => boolean;

/** The handle of a form: validates every field registered with it at once. */
export class FormKey {
  private readonly checks = new Set<FieldCheck>();

  register(check: FieldCheck): () => void {
    this.checks.add(check);
    return () => {
      this.checks.delete(check);
    };
  }

  /** Runs every field's check, also after one has failed, so that each shows its message. */
  validate(): boolean {
    let allPassed = true;
    for (const check of this.checks) {
      if (!check()) allPassed = false;
    }
    return allPassed;
  }
}
