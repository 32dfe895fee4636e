/** The body of every server answer except the video information. */
export interface ApiResponse<T = any> {
  errCode: number;
  data: T;
  message: string;
}

export interface RequestOptions {
  /** a path below the API base (begins with "/"), or a complete address beginning with "http" */
  url: string;
  /** any letter case; GET when absent */
  method?: string;
  params?: Record<string, unknown>;
  data?: unknown;
  header?: Record<string, string>;
  /** the request must survive its page being hidden or closed (a save on leaving) */
  keepalive?: boolean;
}

/** The marked rejection of an expired session. */
export interface ReloginRejection {
  event: 'relogin';
}

/** Paged list request fields. */
export interface PageQuery {
  page?: number;
  size?: number;
  sort?: string;
  [key: string]: unknown;
}

export interface PageResult<T> {
  content: T[];
  total: number;
}
