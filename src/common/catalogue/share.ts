/*
 * Binds the poster, invitation and sharing requests to their paths; only `shareConfig` types its
 * reply, with each field optional.
 */
import { post } from './define'

export interface ShareConfigReply {
  title?: string
  desc?: string
  img?: string
  url?: string
  [field: string]: unknown
}

export const share = {
  posterConfig: post('uni/posterConfig'),
  shareConfig: post<Record<string, unknown>, ShareConfigReply>('uni/shareConfig'),
  inviteConfig: post('uni/inviteConfig'),
  sharewxgzhConfig: post('uni/sharewxgzhConfig'),
  sharePosters: post('uni/shareposters'),
}
