/**
 * Supplies the name under which launch registers the root component.
 */
export const appName = { name: 'Tolvane', displayName: 'Tolvane' } as const;
