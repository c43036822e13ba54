import type { ApplicationRef } from '@angular/core';

// Store builds carry no test hooks; the development and local builds replace this file.
export function installTestHooks(_app: ApplicationRef): void {
  return;
}
