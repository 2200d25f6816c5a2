// Stands in for re2js, the regular-expression engine Firestore brings for the expressions of its
// pipelines. The app runs no pipeline, so its builds leave the engine out; should a pipeline ever ask
// for it, the expression fails with this error rather than giving a wrong match.
export class RE2JS {
  static compile() {
    throw new Error('Regular expressions of Firestore pipelines are not part of this build.');
  }
}
