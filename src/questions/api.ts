/*
 * Sends the requests for waiting questions, saved answers, quick replies and chat, and turns the
 * answers that carry data into records. Nothing is caught here: a failed request and a ParseError
 * from a reader both reject the returned promise, leaving the message to the caller. Adding and
 * deleting quick replies return no data, so a caller that shows the list has to fetch it again.
 */
import type { ApiClient } from '../core/api';
import {
  readChatReply,
  readDraftAnswer,
  readList,
  readPendingQuestion,
  readQuickReply,
  readSavedAnswer,
  type ChatReply,
  type DraftAnswer,
  type PendingQuestion,
  type QuickReply,
  type SavedAnswer,
} from './records';

/**
 * One entry that readPendingQuestion refuses rejects the whole call; no partial list is returned.
 */
export async function fetchPendingQuestions(api: ApiClient): Promise<PendingQuestion[]> {
  return readList(await api.apiRequest('GET', '/api/pending'), 'pending', readPendingQuestion);
}

export async function fetchSavedAnswers(api: ApiClient): Promise<SavedAnswer[]> {
  return readList(await api.apiRequest('GET', '/api/faq'), 'faq', readSavedAnswer);
}

export async function answerPendingQuestion(api: ApiClient, id: number, text: string) {
  await api.apiRequest('POST', `/api/pending/${String(id)}/answer`, { text });
}

/** Asks the server's AI for a draft; the request carries no body of its own. */
export async function draftPendingAnswer(api: ApiClient, id: number): Promise<DraftAnswer> {
  return readDraftAnswer(await api.apiRequest('POST', `/api/pending/${String(id)}/draft`));
}

export async function clearPendingChat(api: ApiClient, id: number): Promise<void> {
  await api.apiRequest('DELETE', `/api/pending/${String(id)}/chat`);
}

export async function fetchQuickReplies(api: ApiClient): Promise<QuickReply[]> {
  return readList(await api.apiRequest('GET', '/api/quick-replies'), 'replies', readQuickReply);
}

/**
 * The text is sent as given. Trimming and refusing blanks happen earlier, in QuickRepliesPage.
 */
export async function addQuickReply(api: ApiClient, text: string): Promise<void> {
  await api.apiRequest('POST', '/api/quick-replies', { text });
}

/**
 * readQuickReply lets only safe integers through, so an id from a fetched list prints as plain
 * digits here and never in exponent form.
 */
export async function deleteQuickReply(api: ApiClient, id: number): Promise<void> {
  await api.apiRequest('DELETE', `/api/quick-replies/${String(id)}`);
}

export async function askForCustomer(
  api: ApiClient,
  customerRef: string,
  text: string,
): Promise<ChatReply> {
  return readChatReply(
    await api.apiRequest('POST', '/api/chat', { customer_ref: customerRef, text }),
  );
}
