// The backend's caps on the shop's fields, from the one table the access rules are made from
// (platform/rules/build.mjs) and the functions read. The table lives in the functions' package because
// a deploy uploads that folder alone; the app bundles the same file.
import table from '../../platform/functions/src/limits.json';

export const LIMITS = table;
