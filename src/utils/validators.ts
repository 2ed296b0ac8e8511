export class Validators {
  /** No trimming here: a name of spaces is valid, and the save sheet trims it when storing. */
  validateName(value: string | null | undefined): string | undefined {
    return value ? undefined : 'A name is required';
  }
}
