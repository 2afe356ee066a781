// Addresses of the bundled image assets; their names keep their spaces, so they are encoded here.
export function asset(path: `Assets/Images/${string}`): string {
  return encodeURI(path);
}
