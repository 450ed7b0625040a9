/*
 * Binds the member centre, upgrade, application and team requests to their paths; the three that
 * submit something pass SLOW as well.
 */
import { post, SLOW } from './define'

export const member = {
  ucenterindex: post('uni/ucenterindex'),
  upgradeConfig: post('uni/upgradeConfig'),
  upgrade: post('uni/upgrade', SLOW),
  vipapplyConfig: post('uni/vipapplyConfig'),
  vipapply: post('uni/vipapply', SLOW),
  teamConfig: post('uni/teamConfig'),
  team: post('uni/team'),
  teamUserDetail: post('uni/teamUserDetail'),
  openteamConfig: post('uni/openteamConfig'),
  openteam: post('uni/openteam', SLOW),
}
