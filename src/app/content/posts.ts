import { inject, Injectable } from '@angular/core';

import { Config } from '../core/config';
import { Http, HttpAnswer } from '../core/http';
import { NamedCaches } from '../core/named-caches';
import { QueryParams } from '../core/query-params';
import { User } from '../core/user';
import { DocumentsPage, FeedItem, LinkPreview, Post, ProfilePaging, ReportAnswer, SubscriptionType } from './records';

const IMAGE_TYPE = /^image\/(.+)$/;

/** The body of a post write; the editor's form or the edited post. */
export type PostWrite = Partial<Post> & Record<string, unknown>;

/** The answer of a write that creates or edits a post: one list element, or a list of them. */
export type PostWriteAnswer = FeedItem | FeedItem[];

/** Turns the answer of a create or edit into the post, carrying the element's `download` and `alreadyLiked`. */
export function formatResponse(response: HttpAnswer<PostWriteAnswer>): Post {
  const element = Array.isArray(response.data) ? response.data[0] : response.data;
  return { ...element.post, download: Math.trunc(Number(element.download)) || 0, alreadyLiked: element.alreadyLiked };
}

/** Reads post lists of every scope and changes posts; list reads share the cache "posts" with the tree. */
@Injectable({ providedIn: 'root' })
export class Posts {
  private readonly http = inject(Http);
  private readonly config = inject(Config);
  private readonly user = inject(User);
  private readonly cache = inject(NamedCaches).take('posts');

  /** The home feed; page 1 only is cached, later pages change too often. */
  getPosts(page: number, limit: number | null = null): Promise<FeedItem[]> {
    return this.read('/posts/all', { page, limit }, page === 1);
  }

  getPostsByCategory(categoryId: number | string, page: number): Promise<FeedItem[]> {
    return this.read(`/categories/${segment(categoryId)}/posts`, { page }, true);
  }

  /** A workspace feed, optionally by status and by the feed's filter texts (one "query[]" each). */
  getPostsByWorkspace(workspaceId: number | string, page: number, status?: number | string | null, query?: readonly string[] | null): Promise<FeedItem[]> {
    const params: QueryParams = { page, status: status === '' ? null : status };
    if (query?.length) params['query[]'] = [...query];
    return this.read(`/workspaces/${segment(workspaceId)}/posts`, params, true);
  }

  getPostsByFolder(folderId: number | string, page: number): Promise<FeedItem[]> {
    return this.read(`/folders/${segment(folderId)}/posts`, { page }, true);
  }

  getPostsByTag(tagId: number | string, page: number): Promise<FeedItem[]> {
    return this.read(`/tags/${segment(tagId)}/posts`, { page }, true);
  }

  /** The review queue, in one unpaged list. */
  getPostsWaitingForReview(): Promise<FeedItem[]> {
    return this.read('/users/posts/review', null, false);
  }

  /** One post, as a list of one element like every other list. */
  async getPostById(postId: number | string): Promise<FeedItem[]> {
    const answer = await this.http.get<FeedItem>(`/posts/${segment(postId)}`);
    return [answer.data];
  }

  /** The signed-in user's own posts; page 1 only is cached. */
  getPostsByUser(page: number): Promise<FeedItem[]> {
    return this.read('/users/posts', { page }, page === 1);
  }

  getProfilePaging(userId: number): Promise<ProfilePaging> {
    return this.read('/posts/paging', { only_mine: 1, user_id: userId }, true);
  }

  /** One page of a workspace's documents at its root, read without cache. */
  getPostsWithAttachmentsByWorkspace(workspaceId: number | string, page: number, orderBy: string, orderDirection: string): Promise<DocumentsPage> {
    return this.read(`/workspaces/${segment(workspaceId)}/posts/attachments`, { page, orderBy, orderDirection }, false);
  }

  getPostsWithAttachmentsByWorkspaceAndFolder(
    workspaceId: number | string,
    folderId: number | string,
    page: number,
    orderBy: string,
    orderDirection: string,
  ): Promise<DocumentsPage> {
    return this.read(`/workspaces/${segment(workspaceId)}/folders/${segment(folderId)}/posts/attachments`, { page, orderBy, orderDirection }, true);
  }

  /** Posts suggested to the signed-in user for acceptance. */
  getSuggestedPost(): Promise<FeedItem[]> {
    return this.read('/users/posts/suggested', null, true);
  }

  /** The suggestions the signed-in top ambassador made. */
  getSuggestsPosts(): Promise<FeedItem[]> {
    return this.read('/user/posts/user/suggests', null, false);
  }

  async add(form: PostWrite): Promise<Post> {
    return formatResponse(await this.http.post<PostWriteAnswer>('/posts', form));
  }

  async addCustomForm(form: Record<string, unknown>): Promise<Post> {
    return formatResponse(await this.http.post<PostWriteAnswer>('/posts/custom', form));
  }

  async edit(post: PostWrite & { id: number }): Promise<Post> {
    return formatResponse(await this.http.put<PostWriteAnswer>(`/posts/${segment(post.id)}`, post));
  }

  publish(post: PostWrite & { id: number }): Promise<unknown> {
    return this.data(this.http.put(`/posts/${segment(post.id)}/publish`, post));
  }

  delete(postId: number): Promise<unknown> {
    return this.data(this.http.delete(`/posts/${segment(postId)}`));
  }

  /** The server moves the post up. */
  putPostUpdatedDate(postId: number): Promise<unknown> {
    return this.data(this.http.put(`/posts/${segment(postId)}/updated`));
  }

  applyPostStatus(postId: number, statusId: number): Promise<unknown> {
    return this.data(this.http.put(`/posts/${segment(postId)}/status`, { status_id: statusId }));
  }

  /** Files the post in a folder, or at the workspace's root for a null folder. */
  movePostToNewFolder(postId: number, workspaceId: number, folderId: number | null): Promise<unknown> {
    return this.data(this.http.put(`/posts/${segment(postId)}/folder`, { workspace_id: workspaceId, folder_id: folderId }));
  }

  applyTag(postId: number, tagId: number): Promise<unknown> {
    return this.data(this.http.put(`/posts/${segment(postId)}/tag`, { tag_id: tagId }));
  }

  removeTag(postId: number, tagId: number): Promise<unknown> {
    return this.data(this.http.delete(`/posts/${segment(postId)}/${segment(tagId)}`));
  }

  addPostUserSubscription(post: { id: number }, user: { id: number }, type: SubscriptionType): Promise<unknown> {
    return this.data(this.http.post(`/posts/${segment(post.id)}/users/${segment(user.id)}/subscriptions`, { type }));
  }

  removePostUserSubscription(post: { id: number }, user: { id: number }): Promise<unknown> {
    return this.data(this.http.delete(`/posts/${segment(post.id)}/users/${segment(user.id)}/subscription`));
  }

  /** Reports the post, or withdraws the user's earlier report of it. */
  report(postId: number): Promise<ReportAnswer> {
    return this.data(this.http.post(`/posts/reports`, { post_id: postId }));
  }

  /** Sends a post under review back to its author for changes. */
  postUserPostReviewEdit(post: { id: number }): Promise<unknown> {
    return this.data(this.http.post(`/users/${segment(post.id)}/posts/reviews/edits`));
  }

  /** Accepts or declines a suggested post; `reward` holds the points earned, when any. */
  postSuggestedPost(accepted: boolean, postId: number): Promise<{ reward?: number }> {
    return this.data(this.http.post('/posts/suggested', { post_id: postId, accepted }));
  }

  closeSuggest(postId: number): Promise<unknown> {
    return this.data(this.http.post(`/posts/suggests/status/${segment(postId)}`));
  }

  saveResume(post: { id: number; resume?: string | null }): Promise<unknown> {
    return this.data(this.http.post(`/posts/${segment(post.id)}/resume`, { resume: post.resume }));
  }

  /** Uploads the summary's picture; anything but an image fails before sending. */
  async uploadImageResume(file: Blob, post: { id: number }): Promise<HttpAnswer<{ hard_name: string }>> {
    if (!file?.type || !IMAGE_TYPE.test(file.type)) throw new Error('Wrong file type');
    const form = new FormData();
    form.append('file', file);
    const answer = await this.http.post<{ hard_name: string }>(`/posts/${segment(post.id)}/image/resume`, form);
    this.cache.removeAll();
    return answer;
  }

  getLinkInfo(url: string): Promise<LinkPreview> {
    return this.data(this.http.post('/links', { url }));
  }

  /** The CSV export of a workspace since a Unix time, with the feed's filter text when there is one. */
  forgeDownloadCSVUrl(workspaceId: number | string, since: number | string, query: string): string {
    // Every value is encoded, so a filter text can neither add a parameter nor lose a "+".
    let url = `${this.config.apiUrl}/workspaces/${segment(workspaceId)}/download?token=${param(this.user.getToken())}&t=${Date.now()}&since=${param(since)}`;
    if (query !== '') url += `&query=${param(query)}`;
    return url;
  }

  /** The list of users who consulted a post. */
  downloadConsultationsUsers(postId: number | string): string {
    return `${this.config.apiUrl}/consultations/${segment(postId)}/users?token=${param(this.user.getToken())}`;
  }

  /** The post's event as a calendar file. */
  downloadPostEvent(postId: number | string): string {
    return `${this.config.apiUrl}/posts/${segment(postId)}/event?token=${param(this.user.getToken())}`;
  }

  /** The summary's picture, served from the avatars' path. */
  forgeImageResumeUrl(hardName: string): string {
    return `${this.config.staticUrl}download/user/avatar/${segment(hardName)}`;
  }

  /** Empties "posts", and with it the tree's cached read. */
  resetCache(): void {
    this.cache.removeAll();
  }

  private read<T>(path: string, params: QueryParams | null, cached: boolean): Promise<T> {
    return this.data(this.http.get<T>(path, { ...(params ? { params } : {}), ...(cached ? { cache: this.cache } : {}) }));
  }

  private async data<T>(request: Promise<HttpAnswer<unknown>>): Promise<T> {
    return (await request).data as T;
  }
}

/** Ids and names placed in a path segment. */
export function segment(value: number | string): string {
  return encodeURIComponent(String(value));
}

/** A value placed in a query text. */
export function param(value: number | string | null | undefined): string {
  return encodeURIComponent(String(value ?? ''));
}
