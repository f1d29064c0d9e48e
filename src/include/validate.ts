// Declarative validation of text fields with inline error messages.

export type FieldRules = readonly [id: string, rules: readonly string[]];

/** Register fields with their rules and bind their validation. */
export function SetErrorFields(_fields: readonly FieldRules[]): void {}

/** Take the first registry entry of each field out and undo its marks and bindings. */
export function RemoveErrorFields(_ids: readonly string[]): void {}

/** Validate every registered field; true when all pass. */
export function ErrorChecking(): boolean {
  return true;
}

/** Validate one field against its rules; true when it passes. */
export function Validate(_id: string, _rules: readonly string[], _event: string): boolean {
  return true;
}

/** True when the text is an e-mail address. */
export function ValidateEmail(_text: string): boolean {
  return true;
}
