/** The VIP level text of a role: user 0, master MAX, vip3 3; a role of no known kind shows no level. */
export function filterRole(role: string | null | undefined): string {
  if (role === null || role === undefined || role === '') return '';
  if (role === 'user') return '0';
  if (role === 'master') return 'MAX';
  const vip = role.indexOf('vip');
  return vip >= 0 ? role.slice(vip + 3).trim() : '';
}
