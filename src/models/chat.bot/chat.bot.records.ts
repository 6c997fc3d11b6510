// The AI assistant's records: its page envelope, a conversation, one exchange (question and
// answer) and the two streamed events of an answer. Each is read whole: a missing required
// key or a value of another type fails the reading with an error that names the key.
import { field, int, record, text, recordClass } from '../app/record';
import { asList, DecodeError, textForm } from '../app/json.read';

const required = (key: string) => text(key, { required: true });
const whole = (key: string) => int(key, { required: true });
/** Any JSON value, held as read (absent reads as null). */
const anyValue = (key: string) => field<unknown>(key, null, (v) => (v === undefined ? null : v));
/** A required truth value. */
const flag = (key: string) =>
  field(key, false, (v) => {
    if (typeof v === 'boolean') return v;
    throw new DecodeError(key, 'a truth value');
  });
/** A required list whose every item `check` reads (a bad item fails the list). */
const checkedList = (key: string, check: (json: unknown) => unknown) =>
  field<unknown[]>(key, [], (v) => {
    const items = asList(v, key);
    items.forEach(check);
    return items;
  });

export const chatBotResponseRecord = record('ChatBotResponse', {
  limit: whole('limit'),
  hasMore: flag('has_more'),
  data: checkedList('data', () => undefined),
});

/** One page of the assistant's conversations or messages; the items stay raw until the caller reads them. */
export class ChatBotResponse extends recordClass(chatBotResponseRecord) {
  static fromJson(json: unknown): ChatBotResponse {
    return new ChatBotResponse(chatBotResponseRecord.read(json));
  }
}

export const conversationRecord = record('Conversation', {
  id: required('id'),
  name: required('name'),
  inputs: anyValue('inputs'),
  status: required('status'),
  introduction: required('introduction'),
  createdAt: whole('created_at'),
});

/** The empty base of the records a page's items become. */
export abstract class ChatBotResponseData {}

export class Conversation extends ChatBotResponseData {
  readonly id: string;
  readonly name: string;
  readonly inputs: unknown;
  readonly status: string;
  readonly introduction: string;
  /** Seconds since 1970-01-01 UTC. */
  readonly createdAt: number;

  constructor(f: { id: string; name: string; inputs?: unknown; status?: string; introduction?: string; createdAt: number }) {
    super();
    this.id = f.id;
    this.name = f.name;
    this.inputs = f.inputs ?? null;
    this.status = f.status ?? 'normal';
    this.introduction = f.introduction ?? '';
    this.createdAt = f.createdAt;
  }

  static fromJson(json: unknown): Conversation {
    return new Conversation(conversationRecord.read(json));
  }

  toString(): string {
    return `id: ${this.id}, name: ${this.name}, inputs: ${textForm(this.inputs)}, status: ${this.status}, introduction: ${this.introduction}, createdAt: ${this.createdAt}`;
  }
}

export const messageFileRecord = record('MessageFile', {
  id: required('id'),
  type: required('type'),
  url: required('url'),
  belongsTo: required('belongs_to'),
});

export class MessageFile extends recordClass(messageFileRecord) {
  static fromJson(json: unknown): MessageFile {
    return new MessageFile(messageFileRecord.read(json));
  }
}

export const retrieverResourceRecord = record('RetrieverResource', {
  position: whole('position'),
  datasetId: required('dataset_id'),
  datasetName: required('dataset_name'),
  documentId: required('document_id'),
  documentName: required('document_name'),
  segmentId: required('segment_id'),
  score: field('score', 0, (v) => {
    if (typeof v === 'number' && Number.isFinite(v)) return v;
    throw new DecodeError('score', 'a number');
  }),
  content: required('content'),
});

export class RetrieverResource extends recordClass(retrieverResourceRecord) {
  static fromJson(json: unknown): RetrieverResource {
    return new RetrieverResource(retrieverResourceRecord.read(json));
  }
}

/** The keys a "/messages" item must carry; only id, query and answer are held. */
const messageItemRecord = record('ChatBotMessage', {
  id: required('id'),
  conversationId: required('conversation_id'),
  parentMessageId: field<string | null>('parent_message_id', null, (v) => {
    if (v === undefined || v === null) return null;
    if (typeof v === 'string') return v;
    throw new DecodeError('parent_message_id', 'a text or null');
  }),
  inputs: anyValue('inputs'),
  query: required('query'),
  answer: required('answer'),
  messageFiles: checkedList('message_files', MessageFile.fromJson),
  feedback: anyValue('feedback'),
  retrieverResources: checkedList('retriever_resources', RetrieverResource.fromJson),
  createdAt: whole('created_at'),
});

/** One question with its answer; `id` is "" while the exchange waits for its answer. */
export class ChatBotMessage {
  constructor(
    readonly id: string,
    readonly query: string,
    readonly answer: string,
    /** The screen's key of the exchange: its id, or one of the app's own kept from its sending on. */
    readonly key: string = id,
  ) {}

  static fromJson(json: unknown): ChatBotMessage {
    const m = messageItemRecord.read(json);
    return new ChatBotMessage(m.id, m.query, m.answer);
  }

  /** The same exchange with its id and the piece added to its answer. */
  withPiece(id: string, piece: string): ChatBotMessage {
    return new ChatBotMessage(id, this.query, this.answer + piece, this.key);
  }
}

export const messageEventRecord = record('ChatBotMessageEvent', {
  event: required('event'),
  conversationId: required('conversation_id'),
  messageId: required('message_id'),
  createdAt: whole('created_at'),
  taskId: required('task_id'),
  id: required('id'),
  answer: required('answer'),
  fromVariableSelector: anyValue('from_variable_selector'),
});

/** A streamed "message" event: one piece of an answer. */
export class ChatBotMessageEvent extends recordClass(messageEventRecord) {
  static fromJson(json: unknown): ChatBotMessageEvent {
    return new ChatBotMessageEvent(messageEventRecord.read(json));
  }

  toString(): string {
    return `event: ${this.event}, conversationId: ${this.conversationId}, messageId: ${this.messageId}, createdAt: ${this.createdAt}, taskId: ${this.taskId}, id: ${this.id}, answer: ${this.answer}, fromVariableSelector: ${textForm(this.fromVariableSelector)}`;
  }
}

export const messageEndEventRecord = record('ChatBotMessageEndEvent', {
  event: required('event'),
  conversationId: required('conversation_id'),
  messageId: required('message_id'),
  createdAt: whole('created_at'),
  taskId: required('task_id'),
  id: required('id'),
  metadata: anyValue('metadata'),
});

/** The streamed "message_end" event that closes an answer. */
export class ChatBotMessageEndEvent extends recordClass(messageEndEventRecord) {
  static fromJson(json: unknown): ChatBotMessageEndEvent {
    return new ChatBotMessageEndEvent(messageEndEventRecord.read(json));
  }

  toString(): string {
    return `event: ${this.event}, conversationId: ${this.conversationId}, messageId: ${this.messageId}, createdAt: ${this.createdAt}, taskId: ${this.taskId}, id: ${this.id}, metadata: ${textForm(this.metadata)}`;
  }
}

/** A conversation's creation time as UTC: "2024-05-01 03:04:05.000Z". */
export function utcTime(seconds: number): string {
  return new Date(seconds * 1000).toISOString().replace('T', ' ');
}

