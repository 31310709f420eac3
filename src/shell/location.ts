// The location check behind `changeLocation` controls.

export function bindLocationControl(): void {
  // Bound by the location check.
}
