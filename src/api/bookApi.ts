// E-books.
import { request } from '@/api/request';
import { apiPath } from './path';
import type { ApiResponse, PageQuery, PageResult } from '@/api/types';
import type { BookCatalogueEntry, BookCategory, BookDetail, BookLearnRecord, EBook, Id, SearchQuery } from '@/api/records';

/**
 * Offers the e-book search, categories, lists, details and learning records as thin typed GET
 * calls over `request`. Filters and paging go in `params`, while a single book is named by its id
 * in the path.
 */
export const bookSearch = (query: SearchQuery): Promise<ApiResponse<PageResult<EBook>>> =>
  request({ url: '/book/searches/books', method: 'GET', params: query });

export const getBookTypes = (): Promise<ApiResponse<BookCategory[]>> => request({ url: '/book/book/categories', method: 'GET' });

/**
 * The type admits an empty string as category, and it is passed on as given rather than removed.
 */
export const getBookList = (query: PageQuery & { categoryId: Id | '' }): Promise<ApiResponse<PageResult<EBook>>> =>
  request({ url: '/book/book/books', method: 'GET', params: query });

export const getBookDetail = (id: Id): Promise<ApiResponse<BookDetail>> => request({ url: apiPath`/book/book/detail/${id}`, method: 'GET' });

export const getBookCatalogue = (id: Id): Promise<ApiResponse<BookCatalogueEntry[]>> => request({ url: apiPath`/book/book/${id}/catalogue`, method: 'GET' });

/**
 * Sends exactly the same request as `getBookLearnList`, so a change to the endpoint has to be made
 * in both.
 */
export const getBookHistory = (query: PageQuery): Promise<ApiResponse<PageResult<BookLearnRecord>>> =>
  request({ url: '/book/learning-records', method: 'GET', params: query });

export const getBookLearnList = (query: PageQuery): Promise<ApiResponse<PageResult<BookLearnRecord>>> =>
  request({ url: '/book/learning-records', method: 'GET', params: query });
