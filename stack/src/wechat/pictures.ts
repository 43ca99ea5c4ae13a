/** The demo WeChat user's head picture. */
export function demoHeadSvg(): string {
  // Later shapes cover earlier ones. The body circle is centred on the lower edge, so only its top
  // half shows, and the face overlaps it from y 80 to 88.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="132" height="132" viewBox="0 0 132 132"><rect width="132" height="132" fill="#ffd8a8"/><circle cx="66" cy="132" r="52" fill="#4c6ef5"/><circle cx="66" cy="58" r="30" fill="#f1c9a5"/><path d="M36,56 Q34,24 66,24 Q98,24 96,56 Q88,38 66,40 Q44,38 36,56 Z" fill="#343a40"/><circle cx="56" cy="60" r="3" fill="#343a40"/><circle cx="76" cy="60" r="3" fill="#343a40"/><path d="M58,72 Q66,78 74,72" stroke="#c2514d" stroke-width="3" fill="none" stroke-linecap="round"/></svg>`;
}
