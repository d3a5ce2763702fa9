// "+"-joined lists (options, answers, towns...): split and joined with no escaping.

/** Option names are matched as substrings of the list, so "myInbox" matches "myInboxX" too. */
export function hasOption(list: string | undefined, name: string): boolean {
  return (list ?? '').includes(name);
}

export function addOption(list: string | undefined, name: string): string {
  return `${list ?? ''}+${name}`;
}

/** Removes the first "+name" only. */
export function removeOption(list: string | undefined, name: string): string {
  return (list ?? '').replace(`+${name}`, '');
}

export function splitPlus(list: string | undefined): string[] {
  return list ? list.split('+') : [];
}

export function joinPlus(items: readonly string[]): string {
  return items.join('+');
}
