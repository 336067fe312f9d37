// A port another program holds is the usual first failure of `npm run demo` and `npm run site`;
// Node's bare EADDRINUSE names neither the server nor the setting that moves it.
import { HOST } from './site/listener';

/** The local servers the tools start, as a newcomer would know them. */
export type LocalServer = 'site' | 'download' | 'app';

const serverNames: Record<LocalServer, string> = {
  site: 'the local site',
  download: "the local site's download host",
  app: 'the web app',
};

export class PortInUseError extends Error {
  constructor(
    readonly server: LocalServer,
    readonly port: number,
  ) {
    super(`Port ${port} on ${HOST}, for ${serverNames[server]}, is already in use.`);
    this.name = 'PortInUseError';
  }
}

/** For a listen's rejection: a taken port becomes a PortInUseError, any other failure stays. */
export function portInUse(server: LocalServer, port: number): (error: unknown) => never {
  return (error) => {
    if ((error as NodeJS.ErrnoException | undefined)?.code === 'EADDRINUSE') {
      throw new PortInUseError(server, port);
    }
    throw error;
  };
}

export interface PortSettings {
  /** The environment variable that moves each server this command starts. */
  variables: Partial<Record<LocalServer, string>>;
  /** The command-line flag that does the same, where there is one. */
  flags?: Partial<Record<LocalServer, string>>;
}

/** What to tell the person who ran `command`: which port is taken and the setting that moves it. */
export function portInUseMessage(
  error: PortInUseError,
  command: string,
  settings: PortSettings,
): string {
  const variable = settings.variables[error.server];
  if (!variable) return error.message;
  const flag = settings.flags?.[error.server];
  return (
    `${error.message} Stop the program that holds it (an earlier "${command}"?), or choose ` +
    `another port with ${variable}, e.g. ${variable}=0 ${command} (0 picks any free port)` +
    (flag ? `, or ${command} -- ${flag} 0.` : '.')
  );
}
