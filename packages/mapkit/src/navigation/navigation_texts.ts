/** What navigation answers when the driver chose no map app (or none could be offered). */
export const cancelledText = '用户已取消';
