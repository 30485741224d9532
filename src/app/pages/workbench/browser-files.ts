/* Files the workbench reads from the author's computer and hands back, in the browser's own way. */

/** The file chosen in a file input, as text; the input is emptied so that the same file can be chosen again. */
export async function readChosenFile(
  input: HTMLInputElement,
): Promise<{ name: string; text: string } | { name: string; error: string } | undefined> {
  const file = input.files?.[0];
  input.value = '';
  if (!file) return undefined;
  try {
    return { name: file.name, text: await file.text() };
  } catch (error) {
    return { name: file.name, error: error instanceof Error ? error.message : String(error) };
  }
}

/** Hands a text to the browser as a downloaded file. */
export function downloadText(name: string, text: string, type: string): void {
  const url = URL.createObjectURL(new Blob([text], { type }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.click();
  // Revoked once the browser has taken the download.
  setTimeout(() => URL.revokeObjectURL(url), 1000);
}
