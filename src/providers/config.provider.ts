/*
 * Picks a game server address from the environment's host list by version type.
 */
import { environment } from '../environments/environment';

export interface DomainInfo {
  domain: string;
  versionType: number;
}

/** The table of game server addresses. */
export class ConfigProvider {
  /**
   * Type 0 gives the first host, 1 the second, another number an empty domain.
   */
  static getDomainInfo(versionType = 0): DomainInfo {
    const [first, second] = environment.apiHosts;
    const domain = versionType === 0 ? first : versionType === 1 ? second : '';
    return { domain, versionType };
  }

  static getApiHost(): string {
    return ConfigProvider.getDomainInfo(0).domain;
  }
}
