export const projectNode: string;
export const oldestNode: number;
export function refuseOldNode(command: string, npmScript: string): void;
