// firebase-tools reloads its rules file into its Firestore emulator whenever the file changes. The jar
// started directly does not, so this does the same through the emulator's own endpoint, with the rules
// made again from their sources.
import fs from 'node:fs';

import { PROJECT_ID } from './config.mjs';

/**
 * Whenever one of `files` changes, makes the rules with `render` and pushes them to the emulator at
 * `base`; returns the function that stops watching.
 * @param {{ files: string[], render: () => string, base: string, log: (line: string) => void }} options
 */
export function watchFirestoreRules({ files, render, base, log }) {
  let pushing = Promise.resolve();
  const push = async () => {
    let content;
    try {
      content = render();
    } catch (error) {
      // Mid-save by an editor that replaces a file, or a source that does not build yet.
      log(`firestore: rules NOT reloaded, the previous rules stay (${error})`);
      return;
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
  for (const file of files) fs.watchFile(file, { interval: 300, persistent: false }, onChange);
  return () => files.forEach((file) => fs.unwatchFile(file, onChange));
}
