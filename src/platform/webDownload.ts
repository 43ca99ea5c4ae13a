/** Hands a file to the browser as a download; the browser then decides where it goes. */
export function downloadBlob(blob: Blob, fileName: string): void {
  const address = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = address;
  link.download = fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has its own copy once started; the address is kept a moment for slow browsers.
  setTimeout(() => URL.revokeObjectURL(address), 60_000);
}
