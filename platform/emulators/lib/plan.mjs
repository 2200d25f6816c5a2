// How each service runs on this machine: the standard way (`firebase emulators:start`) where the machine
// allows it, a stated fallback where it does not, and never a pretend service.

/** firebase-tools 15 refuses to start any Java-based emulator on an older Java. */
export const FIREBASE_TOOLS_MIN_JAVA = 21;

/**
 * @typedef {'firebase-tools' | 'firestore-jar' | 'storage-server' | 'database-server'} Runner
 * @typedef {{ name: string, runner: Runner | null, how: string }} ServicePlan
 *   runner null: the service cannot run here and `how` says why.
 * @typedef {{
 *   java: number | null,
 *   firestoreJar: string | null,
 *   toolsJars: { firestore: boolean, storage: boolean, database: boolean },
 *   node: string,
 * }} Machine
 */

/**
 * @param {Machine} machine
 * @returns {ServicePlan[]}
 */
export function planServices(machine) {
  const { java, toolsJars } = machine;
  const javaOk = javaFitsTools(java);
  // Why a fallback runs, in its own line; a Java too old for firebase-tools is said once (javaLine).
  const why = (missing) => (javaOk ? ` (${missing})` : '');
  const node = `Node ${machine.node.split('.')[0]}`;

  /** @returns {ServicePlan} */
  const firestore = () => {
    if (javaOk && toolsJars.firestore) {
      return {
        name: 'firestore',
        runner: 'firebase-tools',
        how: `firebase-tools emulator on Java ${java}`,
      };
    }
    if (!machine.firestoreJar) {
      const reason = javaOk
        ? "firebase-tools' own jar is not downloaded"
        : java === null
          ? 'no Java on PATH'
          : `firebase-tools needs Java ${FIREBASE_TOOLS_MIN_JAVA}`;
      return {
        name: 'firestore',
        runner: null,
        how: `NO FIRESTORE EMULATOR: ${reason} and no emulator jar is installed (google-cloud-cli-firestore-emulator)`,
      };
    }
    if (java === null) {
      return {
        name: 'firestore',
        runner: null,
        how: `NO FIRESTORE EMULATOR: the emulator jar needs Java, and there is none on PATH`,
      };
    }
    return {
      name: 'firestore',
      runner: 'firestore-jar',
      how: `emulator jar on Java ${java}${why("firebase-tools' own jar is not downloaded")}`,
    };
  };

  /** @returns {ServicePlan} */
  const storage = () =>
    javaOk && toolsJars.storage
      ? {
          name: 'storage',
          runner: 'firebase-tools',
          how: `firebase-tools emulator on Java ${java}`,
        }
      : {
          name: 'storage',
          runner: 'storage-server',
          how: `firebase-tools storage server without its rules engine, storage.rules NOT evaluated${why(
            'rules engine jar is not downloaded',
          )}`,
        };

  /** @returns {ServicePlan} */
  const database = () =>
    javaOk && toolsJars.database
      ? {
          name: 'database',
          runner: 'firebase-tools',
          how: `firebase-tools emulator on Java ${java}`,
        }
      : {
          name: 'database',
          runner: 'database-server',
          how: `firebase-server 1.1.0, database.rules.json evaluated by its rules engine, no get()/onDisconnect()${why(
            'emulator jar is not downloaded',
          )}`,
        };

  return [
    { name: 'auth', runner: 'firebase-tools', how: `firebase-tools emulator on ${node}` },
    firestore(),
    { name: 'functions', runner: 'firebase-tools', how: `firebase-tools emulator on ${node}` },
    storage(),
    database(),
  ];
}

/** @param {number | null} java */
const javaFitsTools = (java) => java !== null && java >= FIREBASE_TOOLS_MIN_JAVA;

const INSTEAD = {
  'firestore-jar': 'Firestore from the emulator jar',
  'storage-server': "Storage from firebase-tools' own storage server",
  'database-server': 'the Realtime Database from firebase-server',
};

/**
 * The one line about a Java too old (or missing) for firebase-tools' Java emulators: what runs instead,
 * and that nothing needs doing when every service can still run. Null when Java is recent enough.
 * @param {Pick<Machine, 'java'>} machine
 * @param {ServicePlan[]} services
 */
export function javaLine(machine, services) {
  if (javaFitsTools(machine.java)) return null;
  const instead = services
    .map((s) => INSTEAD[/** @type {keyof typeof INSTEAD} */ (s.runner)])
    .filter(Boolean);
  const here = machine.java === null ? 'there is no Java on PATH' : `this is Java ${machine.java}`;
  const allRun = services.every((s) => s.runner !== null);
  return (
    `firebase-tools needs Java ${FIREBASE_TOOLS_MIN_JAVA} for its Java emulators and ${here}: ` +
    `${instead.join(', ')} run instead` +
    (allRun ? '; nothing needs doing.' : '.')
  );
}

/**
 * One line saying which rules files the local services evaluate: every runner but the bare storage
 * server has a rules engine.
 * @param {{ name: string, runner: string | null }[]} services
 */
export function rulesLine(services) {
  const files = {
    firestore: 'firestore.rules',
    storage: 'storage.rules',
    database: 'database.rules.json',
  };
  const evaluated = [];
  const not = [];
  for (const s of services) {
    const file = files[/** @type {keyof typeof files} */ (s.name)];
    if (!file) continue;
    (s.runner && s.runner !== 'storage-server' ? evaluated : not).push(file);
  }
  return `rules evaluated locally: ${evaluated.join(', ') || 'none'}; NOT evaluated: ${not.join(', ') || 'none'}`;
}
