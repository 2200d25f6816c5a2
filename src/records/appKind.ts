// The kind of business this build serves. A build constant: screens read it where the kind matters
// instead of passing it along.
export const APP_KIND = 'store' as const;
export type AppKind = typeof APP_KIND | 'restaurant';
