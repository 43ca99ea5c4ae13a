/** WeChat's answers to a wrong method (HTTP 200, like all of its refusals). */
export const requireGet = { errcode: 43001, errmsg: 'require GET method' };
export const requirePost = { errcode: 43002, errmsg: 'require POST method' };
