// Downloads of the browser build: the file is fetched and handed to the browser, which saves it
// in its downloads folder under the given base name.

export async function saveDownload(url: string, fileName: string): Promise<boolean> {
  try {
    const reply = await fetch(url);
    if (!reply.ok) return false;
    const blob = await reply.blob();
    const href = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = href;
    link.download = fileName;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(href), 10_000);
    return true;
  } catch {
    return false;
  }
}
