// firebase-tools reloads firestore.rules into its Firestore emulator whenever the file changes. The jar
// started directly does not, so this does the same through the emulator's own endpoint.
import fs from 'node:fs';

import { PROJECT_ID } from './config.mjs';

/**
 * Pushes `file` to the emulator at `base` whenever it changes; returns the function that stops watching.
 * @param {{ file: string, base: string, log: (line: string) => void }} options
 */
export function watchFirestoreRules({ file, base, log }) {
  let pushing = Promise.resolve();
  const push = async () => {
    let content;
    try {
      content = fs.readFileSync(file, 'utf8');
    } catch {
      return; // Mid-save by an editor that replaces the file; the next change brings it.
    }
    const res = await fetch(`${base}/emulator/v1/projects/${PROJECT_ID}:securityRules`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ rules: { files: [{ name: 'security.rules', content }] } }),
    });
    /** @type {{ issues?: { severity: string, description: string, sourcePosition?: { line?: number } }[], error?: { message?: string } }} */
    const body = await res.json().catch(() => ({}));
    const errors = (body.issues ?? []).filter((issue) => issue.severity === 'ERROR');
    if (!res.ok || errors.length > 0) {
      const detail = errors
        .map((e) => `line ${e.sourcePosition?.line ?? '?'}: ${e.description}`)
        .join('; ');
      const why = detail || body.error?.message?.replace(/\s+/g, ' ') || `HTTP ${res.status}`;
      log(`firestore: rules NOT reloaded, the previous rules stay (${why})`);
    } else {
      log('firestore: rules reloaded');
    }
  };
  // Polling copes with editors that save by renaming a new file over the old one.
  const onChange = (/** @type {fs.Stats} */ now, /** @type {fs.Stats} */ before) => {
    if (now.mtimeMs === before.mtimeMs) return;
    pushing = pushing.then(push).catch((error) => log(`firestore: rules reload failed: ${error}`));
  };
  fs.watchFile(file, { interval: 300, persistent: false }, onChange);
  return () => fs.unwatchFile(file, onChange);
}
