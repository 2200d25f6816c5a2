/*
 * Checks the decisions made before any service starts: which runner each service gets on a given
 * machine, what the start-up lines say about it, and which ports and files an instance uses.
 * Machines are plain objects giving a Java version, a Firestore jar path or null, and flags for
 * firebase-tools' own jars. Plans from planServices are inspected directly or passed to javaLine
 * and rulesLine, while ports from readPorts are passed to instanceFiles. Many expected messages
 * are compared in full, so rewording one means changing it here too.
 */
import { instanceFiles, readPorts } from './lib/config.mjs';
import { javaLine, planServices, rulesLine } from './lib/plan.mjs';

const JAR =
  '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar';
/**
 * These flags cover only firebase-tools' own jars; a Firestore jar found elsewhere is given
 * separately as firestoreJar.
 */
const none = { firestore: false, storage: false, database: false };
const all = { firestore: true, storage: true, database: true };

describe('planServices', () => {
  // Keyed by service name, so toEqual below catches a missing or extra service but ignores the
  // order of the plan.
  const runners = (machine: Parameters<typeof planServices>[0]) =>
    Object.fromEntries(planServices(machine).map((s) => [s.name, s.runner]));

  // firebase-tools gets the three Java services only with both Java 21 and its own jars: Java 17
  // with every jar cached plans the same as with none. Without Java or a Firestore jar, only
  // Firestore ends up with no runner.
  test.each([
    [
      'Java 17 with the Debian jar',
      { java: 17, firestoreJar: JAR, toolsJars: none },
      { firestore: 'firestore-jar', storage: 'storage-server', database: 'database-server' },
    ],
    [
      'Java 21 with every firebase-tools jar',
      { java: 21, firestoreJar: null, toolsJars: all },
      { firestore: 'firebase-tools', storage: 'firebase-tools', database: 'firebase-tools' },
    ],
    [
      'Java 21 without firebase-tools jars',
      { java: 21, firestoreJar: JAR, toolsJars: none },
      { firestore: 'firestore-jar', storage: 'storage-server', database: 'database-server' },
    ],
    [
      'Java 17 with cached jars that firebase-tools would still refuse',
      { java: 17, firestoreJar: JAR, toolsJars: all },
      { firestore: 'firestore-jar', storage: 'storage-server', database: 'database-server' },
    ],
    [
      'no Firestore jar at all',
      { java: 17, firestoreJar: null, toolsJars: none },
      { firestore: null, storage: 'storage-server', database: 'database-server' },
    ],
    [
      'a jar but no Java',
      { java: null, firestoreJar: JAR, toolsJars: none },
      { firestore: null, storage: 'storage-server', database: 'database-server' },
    ],
  ])('%s', (_what, machine, expected) => {
    // A null runner must be present in the plan: toEqual does not accept a left-out Firestore
    // entry in its place.
    expect(runners({ ...machine, node: '20.20.2' })).toEqual({
      auth: 'firebase-tools',
      functions: 'firebase-tools',
      ...expected,
    });
  });

  test('says why a fallback is used and shouts when Firestore cannot run', () => {
    const fallback = planServices({ java: 17, firestoreJar: JAR, toolsJars: none, node: '20.1.0' });
    // The old Java is said once, in its own line, not in every service's line.
    expect(fallback.map((s) => s.how).filter((how) => how.includes('Java 21'))).toEqual([]);
    expect(fallback.find((s) => s.name === 'firestore')?.how).toBe('emulator jar on Java 17');
    expect(fallback.find((s) => s.name === 'storage')?.how).toMatch(/NOT evaluated$/);
    // Java is new enough here, so the reason given has to be the missing download instead.
    const notDownloaded = planServices({
      java: 21,
      firestoreJar: JAR,
      toolsJars: none,
      node: '20',
    });
    expect(notDownloaded.find((s) => s.name === 'firestore')?.how).toBe(
      "emulator jar on Java 21 (firebase-tools' own jar is not downloaded)",
    );
    const missing = planServices({ java: 17, firestoreJar: null, toolsJars: none, node: '20.1.0' });
    expect(missing.find((s) => s.name === 'firestore')?.how).toMatch(/^NO FIRESTORE EMULATOR/);
  });

  // Null means there is no line to print. Without Java, Firestore drops out of the list of
  // replacements and so does "nothing needs doing".
  test.each([
    [
      'Java 17 with the Debian jar',
      { java: 17, firestoreJar: JAR },
      'firebase-tools needs Java 21 for its Java emulators and this is Java 17: Firestore from the ' +
        "emulator jar, Storage from firebase-tools' own storage server, the Realtime Database from " +
        'firebase-server run instead; nothing needs doing.',
    ],
    [
      'no Java at all',
      { java: null, firestoreJar: JAR },
      'firebase-tools needs Java 21 for its Java emulators and there is no Java on PATH: Storage ' +
        "from firebase-tools' own storage server, the Realtime Database from firebase-server run " +
        'instead.',
    ],
    ['Java 21 with every jar', { java: 21, firestoreJar: JAR, toolsJars: all }, null],
    ['Java 21 without the jars', { java: 21, firestoreJar: JAR }, null],
  ])('the Java line, once: %s', (_what, machine, line) => {
    // The machine is spread last so that a row's own toolsJars replaces the default of none.
    const plan = planServices({ toolsJars: none, node: '20.1.0', ...machine });
    expect(javaLine(machine, plan)).toBe(line);
  });

  // These plans are built while Jest collects the tests, so a throw in planServices fails the
  // whole file, not one case.
  test.each([
    [
      'the fallbacks of Java 17',
      planServices({ java: 17, firestoreJar: JAR, toolsJars: none, node: '20.1.0' }),
      'rules evaluated locally: firestore.rules, database.rules.json; NOT evaluated: storage.rules',
    ],
    [
      'firebase-tools with every jar',
      planServices({ java: 21, firestoreJar: JAR, toolsJars: all, node: '20.1.0' }),
      'rules evaluated locally: firestore.rules, storage.rules, database.rules.json; NOT evaluated: none',
    ],
  ])('the start-up line names the rules evaluated locally with %s', (_what, services, line) => {
    expect(rulesLine(services)).toBe(line);
  });
});

describe('readPorts', () => {
  test('defaults, with empty variables counting as unset', () => {
    // A blank must not be converted as a number: Number(' ') is 0, a port refused below.
    expect(readPorts({ EXPO_PUBLIC_AUTH_EMULATOR_PORT: ' ' })).toEqual({
      auth: 9099,
      firestore: 8080,
      functions: 5001,
      storage: 9199,
      database: 9000,
      hub: 4400,
      logging: 4500,
      eventarc: 9299,
      tasks: 9499,
    });
  });

  test('takes the variables the app reads', () => {
    expect(
      readPorts({
        EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT: '18080',
        EXPO_PUBLIC_DATABASE_EMULATOR_PORT: '19000',
      }),
    ).toMatchObject({ firestore: 18080, database: 19000, auth: 9099 });
  });

  // A clash counts even against a default: Database on 8080 collides with Firestore, whose
  // variable is unset, and the message must name both.
  test.each([
    [{ EXPO_PUBLIC_STORAGE_EMULATOR_PORT: 'abc' }, /EXPO_PUBLIC_STORAGE_EMULATOR_PORT/],
    [{ EXPO_PUBLIC_STORAGE_EMULATOR_PORT: '0' }, /EXPO_PUBLIC_STORAGE_EMULATOR_PORT/],
    [{ EXPO_PUBLIC_AUTH_EMULATOR_PORT: '70000' }, /EXPO_PUBLIC_AUTH_EMULATOR_PORT/],
    [
      { EXPO_PUBLIC_DATABASE_EMULATOR_PORT: '8080' },
      /EXPO_PUBLIC_DATABASE_EMULATOR_PORT.*EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT|EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT.*EXPO_PUBLIC_DATABASE_EMULATOR_PORT/,
    ],
    [{ HUB_EMULATOR_PORT: '9099' }, /HUB_EMULATOR_PORT.*EXPO_PUBLIC_AUTH_EMULATOR_PORT/],
    [{ TASKS_EMULATOR_PORT: 'x' }, /TASKS_EMULATOR_PORT/],
  ])('refuses %j, naming the variable', (env, message) => {
    expect(() => readPorts(env)).toThrow(message);
  });
});

test('an instance on other ports keeps its own state, logs and data', () => {
  // An empty environment keeps ports set in the developer's shell from changing the standard
  // instance.
  const standard = instanceFiles(readPorts({}));
  const other = instanceFiles(
    readPorts({ EXPO_PUBLIC_AUTH_EMULATOR_PORT: '19099', HUB_EMULATOR_PORT: '14400' }),
  );
  // The standard name carries no port suffix and has to fit the pattern in stateFiles, or stop.mjs
  // --all would pass it over.
  expect(standard.stateFile).toMatch(/[/\\]platform[/\\]\.state[/\\]emulators\.json$/);
  // With a shared state file, one instance would overwrite the process groups recorded for the
  // other, and stopping could no longer find them.
  for (const key of ['stateFile', 'logDir', 'toolsConfig', 'storageDir', 'tmpDir'] as const) {
    expect(other[key]).not.toBe(standard[key]);
  }
});
