// C0 and C1 control characters, U+0000 among them: a phone's SQLite takes a name only up to
// its first U+0000, and none of them can be seen or typed in a name.
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;

export class Validators {
  /** No trimming here: a name of spaces is valid, and the save sheet trims it when storing. */
  validateName(value: string | null | undefined): string | undefined {
    if (!value) return 'A name is required';
    if (CONTROL.test(value)) return 'A name cannot contain control characters.';
    return undefined;
  }
}
