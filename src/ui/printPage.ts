// Printing on phones: the platform's print dialog, with the printers it knows, through expo-print.
import { printAsync } from 'expo-print';

export type PrintPage = {
  /** The page's title (the print job's name). */
  title: string;
  css: string;
  /** The page's body, already escaped. */
  body: string;
};

/** Opens the print dialog for the page; resolves once the dialog has taken the job. */
export async function printPage(page: PrintPage): Promise<void> {
  const title = page.title.replace(/[&<>"']/g, '');
  await printAsync({
    html: `<!DOCTYPE html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title><style>${page.css}</style></head><body>${page.body}</body></html>`,
  });
}
