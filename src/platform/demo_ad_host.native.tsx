/** Android shows the SDKs' own advertisements: there is no demo network to draw. */
export function DemoAdHost(_props: { stage?: unknown }) {
  return null;
}
