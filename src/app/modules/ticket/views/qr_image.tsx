import type { QrModules } from '../ticket_pass';

/** The path of the dark modules: one horizontal run per stretch of dark modules in a row. */
function darkRuns({ dark }: QrModules): string {
  const runs: string[] = [];
  dark.forEach((row, y) => {
    let x = 0;
    while (x < row.length) {
      if (!row[x]) {
        x++;
        continue;
      }
      const start = x;
      while (x < row.length && row[x]) x++;
      runs.push(`M${start} ${y}h${x - start}v1h${start - x}z`);
    }
  });
  return runs.join('');
}

/** A QR code, black on white whatever the theme, its quiet zone part of the white square. */
export function QrImage({ modules, label, width }: { modules: QrModules; label: string; width: number }) {
  return (
    <svg
      className="qr-image"
      role="img"
      aria-label={label}
      width={width}
      height={width}
      viewBox={`0 0 ${modules.size} ${modules.size}`}
      shapeRendering="crispEdges"
    >
      <rect width={modules.size} height={modules.size} fill="#fff" />
      <path d={darkRuns(modules)} fill="#000" />
    </svg>
  );
}
