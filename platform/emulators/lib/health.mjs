// Readiness of each service, judged by a real request to it.
import { PROJECT_ID } from './config.mjs';
import { sleep, tail } from './processes.mjs';

const OWNER = { authorization: 'Bearer owner' };

/**
 * @param {string} url
 * @param {RequestInit} [init]
 * @returns {Promise<Response | null>}
 */
async function get(url, init = {}) {
  try {
    return await fetch(url, { ...init, signal: AbortSignal.timeout(2000) });
  } catch {
    return null;
  }
}

/** One probe per service: true once it answers as a working service would. */
export const probes = {
  /** @param {string} base */
  auth: async (base) =>
    (await get(`${base}/emulator/v1/projects/${PROJECT_ID}/config`))?.ok === true,

  /** @param {string} base */
  firestore: async (base) => {
    const res = await get(`${base}/`);
    return res?.ok === true && (await res.text()).trim() === 'Ok';
  },

  // Ready once the functions package is loaded and exports at least one function.
  /** @param {string} base */
  functions: async (base) => {
    const res = await get(`${base}/backends`);
    if (!res?.ok) return false;
    /** @type {{ backends?: { functionTriggers?: unknown[] }[] }} */
    const body = await res.json();
    return (body.backends ?? []).some((b) => (b.functionTriggers ?? []).length > 0);
  },

  // firebase-tools opens the port only after its rules are loaded; any answer below 500 means ready.
  /** @param {string} base */
  storage: async (base) => {
    const res = await get(`${base}/v0/b/${PROJECT_ID}.appspot.com/o`);
    return res !== null && res.status < 500;
  },

  /** @param {string} base */
  database: async (base) =>
    (await get(`${base}/.json?ns=${PROJECT_ID}&shallow=true`, { headers: OWNER }))?.ok === true,
};

/**
 * Polls until the probe says yes. Fails early when the process serving it exits, with its last output.
 * @param {{ name: string, probe: () => Promise<boolean>, timeoutMs: number,
 *   process: { log: string, exited: Promise<{ code: number | null, signal: string | null }> } }} options
 */
export async function waitReady({ name, probe, timeoutMs, process }) {
  let exit = null;
  process.exited.then((result) => {
    exit = result;
  });
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (await probe()) return;
    if (exit) {
      const { code, signal } = exit;
      throw new Error(
        `${name} exited before it was ready (${signal ?? `code ${code}`}). Last output (${process.log}):\n${tail(process.log)}`,
      );
    }
    await sleep(150);
  }
  throw new Error(
    `${name} was not ready after ${Math.round(timeoutMs / 1000)} s. Last output (${process.log}):\n${tail(process.log)}`,
  );
}
