export function pacotesWebKitFaltando(): string[];
