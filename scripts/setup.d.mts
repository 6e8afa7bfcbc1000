export function refuseOldNode(command: string, npmScript: string): void;
