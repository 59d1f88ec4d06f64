/**
 * Switches one permission of a role's set, which keeps the order in which strings entered it. A section
 * switched off takes its actions with it; an action switched on brings its section along.
 */
export function togglePermission(set: readonly string[], permission: string, section?: string): string[] {
  if (set.includes(permission)) {
    const actionsOf = section === undefined ? `${permission}.` : null;
    return set.filter((entry) => entry !== permission && !(actionsOf !== null && entry.startsWith(actionsOf)));
  }
  const next = [...set, permission];
  if (section !== undefined && !next.includes(section)) next.push(section);
  return next;
}
