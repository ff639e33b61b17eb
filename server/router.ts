/**
 * The route table: each route names its verb, its path (":name" segments are
 * variables, handed to the handler in order) and whether it reads a multipart
 * body itself. Routes that change records are marked, so that their changes
 * are committed (and, when records are kept, written) before the reply.
 */
import type { Ctx, Reply } from './lib/http';

export interface Route {
  method: 'GET' | 'POST' | 'DELETE';
  path: string;
  handler: (ctx: Ctx) => Reply | Promise<Reply>;
  /** The handler reads the request stream itself (uploads). */
  multipart?: boolean;
  /**
   * The handler changes records: true commits them and answers once they are
   * written; 'background' (a view counter) commits them without waiting for
   * the write.
   */
  mutates?: boolean | 'background';
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

interface Compiled {
  route: Route;
  parts: string[];
}

export class Router {
  private readonly compiled: Compiled[];

  constructor(routes: Route[]) {
    this.compiled = routes.map((route) => ({ route, parts: route.path.split('/') }));
  }

  /** The route for a method and path with its variables, or whether the path exists for another method. */
  match(method: string, path: string): { route: Route; params: string[] } | { route: null; pathKnown: boolean } {
    const parts = path.split('/');
    let pathKnown = false;
    for (const c of this.compiled) {
      if (c.parts.length !== parts.length) continue;
      const params: string[] = [];
      let matched = true;
      for (let i = 0; i < parts.length; i++) {
        const p = c.parts[i];
        if (p.startsWith(':')) {
          if (parts[i] === '') {
            matched = false;
            break;
          }
          params.push(decodeSegment(parts[i]));
        } else if (p !== parts[i]) {
          matched = false;
          break;
        }
      }
      if (!matched) continue;
      if (c.route.method === method) return { route: c.route, params };
      pathKnown = true;
    }
    return { route: null, pathKnown };
  }
}
