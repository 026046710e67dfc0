// In a browser the file is a download.
export interface TextFile {
  name: string;
  mimeType: string;
  uti: string;
  text: string;
  title: string;
}

export async function shareTextFile(file: TextFile): Promise<void> {
  const blob = new Blob([file.text], { type: `${file.mimeType};charset=utf-8` });
  const url = URL.createObjectURL(blob);
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // The click has handed the address to the browser's download by now.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}
