// The page globals `http`, `urls` and `config` that start-up sets, for the components that post
// to the chat server; before start-up (in a test) they are made from the settings.
import type { AxiosInstance } from 'axios';
import { chatConfig, chatUrls, type ChatConfig, type ChatUrls } from './globals';
import { createChatHttp } from './http';

interface PageGlobals { http: AxiosInstance; urls: ChatUrls; config: ChatConfig }

let fallback: PageGlobals | null = null;

export function chatGlobals(win: Window = window): PageGlobals {
  const w = win as Window & Partial<PageGlobals>;
  if (w.http && w.urls && w.config) return { http: w.http, urls: w.urls, config: w.config };
  fallback ??= { http: createChatHttp(), urls: chatUrls(), config: chatConfig() };
  return fallback;
}
