// A fixed space between the items of a column, which never shrinks when the column is short.
export function Gap({ height }: { height: string }) {
  return <div style={{ height, flexShrink: 0 }} />;
}
