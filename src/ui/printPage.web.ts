// Printing in a browser: the page to print goes into the document beside the app, a print stylesheet
// shows it alone on paper, and the browser's own print dialog prints it.
export type PrintPage = {
  title: string;
  css: string;
  /** The page's body, already escaped. */
  body: string;
};

/** The sheet's element; it stays in the document (hidden on screen) until the next print. */
export const PRINT_SHEET_ID = 'print-sheet';

const ONLY_THE_SHEET = `
@media screen { #${PRINT_SHEET_ID} { display: none !important; } }
@media print {
  html, body { height: auto !important; overflow: visible !important; background: #fff !important; }
  body > *:not(#${PRINT_SHEET_ID}) { display: none !important; }
  #${PRINT_SHEET_ID} { display: block !important; }
}
`;

/** Opens the browser's print dialog for the page; resolves when the dialog has closed. */
export async function printPage(page: PrintPage): Promise<void> {
  document.getElementById(PRINT_SHEET_ID)?.remove();
  const sheet = document.createElement('div');
  sheet.id = PRINT_SHEET_ID;
  const style = document.createElement('style');
  style.textContent = ONLY_THE_SHEET + page.css;
  const content = document.createElement('div');
  // Built by the ticket module, every text in it escaped.
  content.innerHTML = page.body;
  sheet.append(style, content);
  document.body.append(sheet);
  const title = document.title;
  // The browser names the printed file after the page's title.
  document.title = page.title;
  try {
    window.print();
  } finally {
    document.title = title;
  }
}
