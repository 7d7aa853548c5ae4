// The page's side of a recorded session: whether the address asks for one, and handing its
// text to the player as a file each time the page goes out of sight (the player switches
// away to send it, or closes the tab). Page only: `main.ts` calls these.

/** Whether the page's address carries `?name` (with or without a value). */
export function hasAddressFlag(name: string): boolean {
  try {
    return new URLSearchParams(window.location.search).has(name);
  } catch {
    return false;
  }
}

/** Offers `text` as a file called `name`, as a download link the page clicks itself. */
export function offerDownload(name: string, text: string): void {
  const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.style.display = 'none';
  document.body.append(a);
  a.click();
  a.remove();
  // The browser has taken the file once the click has run its course.
  window.setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
