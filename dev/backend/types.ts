// Shapes shared by the stand-in backend's route modules.
import type { WebSocket } from 'ws';

export interface DemoUser {
  id: number;
  token: string;
  username: string;
  email: string;
  password: string;
  isadmin: boolean;
}

export interface HttpRequest {
  controller: string;
  method: 'GET' | 'POST';
  // JSON body of a POST (or null for GET / empty body).
  params: Record<string, unknown> | null;
  query: URLSearchParams;
  // The signed-in user named by the bearer token, if any.
  user: DemoUser | null;
  headers: Record<string, string | string[] | undefined>;
}

// A handler returns the reply body (status 200), or `reply(status, body)`.
export type HttpHandler = (req: HttpRequest) => unknown;

export interface SocketClient {
  ws: WebSocket;
  user: DemoUser | null;
  // Sends one frame as JSON.
  send(frame: Record<string, unknown>): void;
}

export interface SocketFrame {
  path: string;
  params?: Record<string, unknown>;
  action?: Record<string, unknown> | string | null;
  token?: string;
}

export type SocketHandler = (frame: SocketFrame, client: SocketClient) => void | Promise<void>;

export interface RouteModule {
  http?: Record<string, HttpHandler>;
  socket?: Record<string, SocketHandler>;
  // Called by POST /__reset so each browser test starts from the fixtures.
  reset?: () => void;
}

export const reply = (httpStatus: number, body: unknown) => ({ httpStatus, body });
