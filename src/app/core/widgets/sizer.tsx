export interface SizerProps {
  height?: number;
  width?: number;
}

/** An empty box used as a gap. */
export function Sizer({ height = 5, width = 5 }: SizerProps) {
  return <div aria-hidden="true" style={{ blockSize: height, inlineSize: width, flexShrink: 0 }} />;
}
