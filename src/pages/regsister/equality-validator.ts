import { FormArray, FormGroup, type AbstractControl, type ValidationErrors } from '@angular/forms';

export class EqualityValidator {
  /**
   * Every field of the group equals its first field (exact equality, in the
   * group's order). Two empty fields are equal.
   */
  static areEqual(group: AbstractControl): ValidationErrors | null {
    if (!(group instanceof FormGroup || group instanceof FormArray)) return null;
    const [first, ...rest] = Object.values<AbstractControl>(group.controls);
    if (!first) return null;
    for (const other of rest) {
      if (other.value !== first.value) return { areEqual: true };
    }
    return null;
  }
}
