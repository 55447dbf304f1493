const number = new Intl.NumberFormat('tr-TR', { maximumFractionDigits: 1 });

/** A byte count in a short form: "512 B", "48 KB", "7,4 MB". */
export function sizeText(bytes: number): string {
  if (bytes < 1024) return `${number.format(Math.max(0, Math.round(bytes)))} B`;
  if (bytes < 1024 * 1024) return `${number.format(Math.round(bytes / 1024))} KB`;
  return `${number.format(bytes / (1024 * 1024))} MB`;
}
