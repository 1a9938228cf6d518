/** What the mall pages say when a change is refused or goes unanswered. */

export const DELETE_FAILED = '删除失败';
export const SET_FAILED = '设置失败';
