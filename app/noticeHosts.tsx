// The toast and alert hosts, mounted once the first screen has drawn (their first draw is not cheap).
export { default as LateNoticeHosts } from '../ui/notices/NoticeHosts';
