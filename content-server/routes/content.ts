/*
 * Registers three GET routes that also answer callers who are not signed in. Only the books answer
 * depends on the reader, which is how personal notes get into it.
 */
import type { FastifyInstance } from 'fastify';
import { answer, apiRoute, jsonAnswer } from '../http';
import type { ContentService } from '../service';

export function contentRoutes(app: FastifyInstance, service: ContentService): void {
  apiRoute(app, service, 'configurations/last_update/', 'optional', {
    GET: () => answer(200, { value: service.lastUpdate() }),
  });
  apiRoute(app, service, 'books/', 'optional', {
    GET: (call) => jsonAnswer(200, service.booksJson(call.reader)),
  });
  apiRoute(app, service, 'father-phone/', 'optional', {
    GET: () => answer(200, service.library.quotes),
  });
}
