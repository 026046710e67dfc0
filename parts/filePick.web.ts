// In a browser: the page's own file field, made for the one pick.
export const MAX_PICKED_BYTES = 20 * 1024 * 1024;

export class FileTooLarge extends Error {}

/**
 * Settles on whichever event comes first, change or cancel; both take the field out of the page.
 */
export function pickTextFile(): Promise<string | null> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'application/json,.json';
    input.style.display = 'none';
    const done = () => input.remove();
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done();
      if (!file) return resolve(null);
      // Checked before text(), so a larger file is never read; exactly the limit still passes.
      if (file.size > MAX_PICKED_BYTES) return reject(new FileTooLarge(file.name));
      file.text().then(resolve, reject);
    });
    // Without this, closing the picker would leave the promise pending.
    input.addEventListener('cancel', () => {
      done();
      resolve(null);
    });
    document.body.appendChild(input);
    input.click();
  });
}
