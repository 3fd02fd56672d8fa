// The development service's small dictionary: every word of the sample lessons. One entry a line:
//   word | British | American ("=" when the same) | senses, each "pos. meaning" and separated by "；"
// A line whose senses are "<word" is an irregular form of that head word and takes its senses.
// Regular inflections (-s, -ed, -ing, -er, -est, 's) are derived when looked up.
export const kDictionaryText = `
a | ə | = | art. 一（个）；一种
about | əˈbaʊt | = | prep. 关于；adv. 大约
above | əˈbʌv | = | prep. 在……上方；adv. 在上面
across | əˈkrɒs | əˈkrɔːs | prep. 穿过，横过；adv. 从一边到另一边
after | ˈɑːftə | ˈæftɚ | prep. 在……之后；conj. 在……以后
afternoon | ˌɑːftəˈnuːn | ˌæftɚˈnuːn | n. 下午
again | əˈɡen | = | adv. 又，再一次
ago | əˈɡəʊ | əˈɡoʊ | adv. 以前
air | eə | er | n. 空气；天空
all | ɔːl | = | det. 所有的，全部的；pron. 全部，一切
almost | ˈɔːlməʊst | ˈɔːlmoʊst | adv. 几乎，差不多
also | ˈɔːlsəʊ | ˈɔːlsoʊ | adv. 也，还
always | ˈɔːlweɪz | = | adv. 总是，一直
amazing | əˈmeɪzɪŋ | = | adj. 神奇的，令人惊叹的
an | ən | = | art. 一（个）
and | ænd | = | conj. 和，并且
animal | ˈænɪml | ˈænɪməl | n. 动物
apart | əˈpɑːt | əˈpɑːrt | adv. 分开，相隔
appear | əˈpɪə | əˈpɪr | v. 出现；看起来
aquarium | əˈkweəriəm | əˈkweriəm | n. 水族馆
are | ɑː | ɑːr | <be
area | ˈeəriə | ˈeriə | n. 地区，区域
arm | ɑːm | ɑːrm | n. 手臂，胳膊；（章鱼的）腕足
around | əˈraʊnd | = | prep. 围绕，在……周围；adv. 到处；大约
as | æz | = | conj. 当……时；因为；prep. 作为，像
asleep | əˈsliːp | = | adj. 睡着的
astronaut | ˈæstrənɔːt | ˈæstrənɑːt | n. 宇航员
at | æt | = | prep. 在（某处、某时）
attack | əˈtæk | = | v. 攻击，袭击；n. 攻击
autumn | ˈɔːtəm | = | n. 秋天
away | əˈweɪ | = | adv. 离开，远离
baby | ˈbeɪbi | = | n. 婴儿，宝宝
back | bæk | = | adv. 回原处，向后；n. 背部；adj. 后面的
bad | bæd | = | adj. 坏的，糟糕的；（味道）难吃的
bag | bæɡ | = | n. 袋子，包
ball | bɔːl | = | n. 球
bathtub | ˈbɑːθtʌb | ˈbæθtʌb | n. 浴缸
be | biː | = | v. 是；存在
because | bɪˈkɒz | bɪˈkɔːz | conj. 因为
bee | biː | = | n. 蜜蜂
before | bɪˈfɔː | bɪˈfɔːr | prep. 在……之前；conj. 在……以前
begin | bɪˈɡɪn | = | v. 开始
behind | bɪˈhaɪnd | = | prep. 在……后面
bend | bend | = | v. 使弯曲，弯折；n. 弯道
berry | ˈberi | = | n. 浆果
better | ˈbetə | ˈbetɚ | adv. 更好地；adj. 更好的
between | bɪˈtwiːn | = | prep. 在……之间
big | bɪɡ | = | adj. 大的
bird | bɜːd | bɝːd | n. 鸟
bit | bɪt | = | n. 一点，小块；（a bit）有点儿
black | blæk | = | adj. 黑色的；n. 黑色
block | blɒk | blɑːk | v. 挡住，堵塞；n. 块
blue | bluː | = | adj. 蓝色的；n. 蓝色
body | ˈbɒdi | ˈbɑːdi | n. 身体
bone | bəʊn | boʊn | n. 骨头
bored | bɔːd | bɔːrd | adj. 无聊的，厌倦的
born | bɔːn | bɔːrn | adj. 出生的；v. 出生（bear 的过去分词）
bottle | ˈbɒtl | ˈbɑːtl | n. 瓶子
bounce | baʊns | = | v. 弹起，反弹；n. 弹跳
bow | bəʊ | boʊ | n. 弓；弧形
box | bɒks | bɑːks | n. 盒子，箱子；亭子
brain | breɪn | = | n. 大脑
bread | bred | = | n. 面包
break | breɪk | = | v. 打破；（break down）分解；n. 休息
breath | breθ | = | n. 呼吸，一口气
breathe | briːð | = | v. 呼吸
bright | braɪt | = | adj. 明亮的；聪明的
bring | brɪŋ | = | v. 带来；（bring back）唤起
brown | braʊn | = | adj. 棕色的；n. 棕色
bubble | ˈbʌbl | ˈbʌbəl | n. 气泡，泡泡
build | bɪld | = | v. 建造
bump | bʌmp | = | v. 碰撞；n. 肿块，凸起
bumpy | ˈbʌmpi | = | adj. 凹凸不平的
burr | bɜː | bɝː | n. 苍耳（带刺钩的果实）
busy | ˈbɪzi | = | adj. 忙碌的
but | bʌt | = | conj. 但是
by | baɪ | = | prep. 被；在……旁边；通过
cabin | ˈkæbɪn | = | n. 小舱，小屋
call | kɔːl | = | v. 叫作，称呼；打电话；n. 电话
camel | ˈkæml | ˈkæməl | n. 骆驼
can | kæn | = | v. 能，会；n. 罐头
cannot | ˈkænɒt | ˈkænɑːt | v. 不能，不会
care | keə | ker | n. 照顾，小心；v. 关心
carry | ˈkæri | = | v. 携带，运送；传递
cat | kæt | = | n. 猫
catch | kætʃ | = | v. 抓住，接住；拦住
catching | ˈkætʃɪŋ | = | adj. 会传染的；v. 抓住（catch 的现在分词）
cell | sel | = | n. 细胞；小房间
chamber | ˈtʃeɪmbə | ˈtʃeɪmbɚ | n. 腔，室；房间
change | tʃeɪndʒ | = | v. 改变，变化；n. 变化；零钱
chemical | ˈkemɪkl | ˈkemɪkəl | adj. 化学的；n. 化学物质
child | tʃaɪld | = | n. 孩子，儿童
children | ˈtʃɪldrən | = | <child
chlorophyll | ˈklɒrəfɪl | ˈklɔːrəfɪl | n. 叶绿素
circle | ˈsɜːkl | ˈsɝːkəl | n. 圆圈；v. 绕圈
class | klɑːs | klæs | n. 班级；课堂，课
clean | kliːn | = | v. 清洁，打扫；adj. 干净的
clear | klɪə | klɪr | adj. 晴朗的；清楚的；透明的；v. 清除
clever | ˈklevə | ˈklevɚ | adj. 聪明的，机灵的
close | kləʊs | kloʊs | adj. 近的，接近的；adv. 接近地；v. 关上，闭上（读 kləʊz）
closely | ˈkləʊsli | ˈkloʊsli | adv. 仔细地；紧密地
cloud | klaʊd | = | n. 云；一团（烟雾等）
coconut | ˈkəʊkənʌt | ˈkoʊkənʌt | n. 椰子
coin | kɔɪn | = | n. 硬币
cold | kəʊld | koʊld | adj. 冷的；n. 感冒
collect | kəˈlekt | = | v. 聚集；收集
color | ˈkʌlə | ˈkʌlɚ | n. 颜色；v. 给……涂色
come | kʌm | = | v. 来
computer | kəmˈpjuːtə | kəmˈpjuːtɚ | n. 电脑，计算机
constellation | ˌkɒnstəˈleɪʃn | ˌkɑːnstəˈleɪʃən | n. 星座
cool | kuːl | = | adj. 凉爽的，凉的；v. 使变凉，冷却
coral | ˈkɒrəl | ˈkɔːrəl | n. 珊瑚
cover | ˈkʌvə | ˈkʌvɚ | v. 覆盖，盖住；n. 盖子，封面
crescent | ˈkresnt | ˈkresənt | n. 月牙，新月；adj. 新月形的
cycle | ˈsaɪkl | ˈsaɪkəl | n. 循环，周期；v. 骑自行车
dance | dɑːns | dæns | n. 舞蹈；v. 跳舞
dandelion | ˈdændɪlaɪən | = | n. 蒲公英
dark | dɑːk | dɑːrk | adj. 黑暗的；深色的
day | deɪ | = | n. 天，日；白天
daytime | ˈdeɪtaɪm | = | n. 白天
decide | dɪˈsaɪd | = | v. 决定
deep | diːp | = | adj. 深的；adv. 深深地
desert | ˈdezət | ˈdezɚt | n. 沙漠
different | ˈdɪfrənt | = | adj. 不同的
direction | dəˈrekʃn | dəˈrekʃən | n. 方向
disappear | ˌdɪsəˈpɪə | ˌdɪsəˈpɪr | v. 消失，不见
do | duː | = | v. 做；（助动词，构成疑问句和否定句）
does | dʌz | = | <do
dog | dɒɡ | dɔːɡ | n. 狗
dot | dɒt | dɑːt | n. 点，小圆点
down | daʊn | = | adv. 向下；prep. 沿着
draw | drɔː | = | v. 画；拉
dream | driːm | = | n. 梦，梦想；v. 做梦
drift | drɪft | = | v. 漂流，飘移；n. 漂移
drink | drɪŋk | = | v. 喝；n. 饮料
drive | draɪv | = | v. 驾驶，行驶
drop | drɒp | drɑːp | n. 滴，水滴；v. 落下，丢下
dry | draɪ | = | adj. 干的，干燥的；v. 弄干，变干
during | ˈdjʊərɪŋ | ˈdʊrɪŋ | prep. 在……期间
dust | dʌst | = | n. 灰尘，尘土
each | iːtʃ | = | det. 每个；pron. 每个，各自
earth | ɜːθ | ɝːθ | n. 地球；土地
eat | iːt | = | v. 吃
egg | eɡ | = | n. 蛋；卵
eight | eɪt | = | num. 八
else | els | = | adv. 别的，其他
end | end | = | n. 结束，末端；v. 结束
enemy | ˈenəmi | = | n. 敌人
energy | ˈenədʒi | ˈenɚdʒi | n. 能量；精力
enough | ɪˈnʌf | = | adj. 足够的；adv. 足够地
eruption | ɪˈrʌpʃn | ɪˈrʌpʃən | n. （火山）喷发，爆发
even | ˈiːvn | ˈiːvən | adv. 甚至；adj. 平坦的
ever | ˈevə | ˈevɚ | adv. 曾经
every | ˈevri | = | det. 每一，每个
everything | ˈevriθɪŋ | = | pron. 每件事，一切
eye | aɪ | = | n. 眼睛
eyelash | ˈaɪlæʃ | = | n. 睫毛
face | feɪs | = | v. 面向，朝着；n. 脸
fade | feɪd | = | v. 褪色，逐渐消失
faint | feɪnt | = | adj. 微弱的，模糊的；v. 晕倒
fall | fɔːl | = | v. 落下，掉下；n. 秋天（美式）
family | ˈfæməli | = | n. 家庭，家人
famous | ˈfeɪməs | = | adj. 有名的，著名的
far | fɑː | fɑːr | adv. 远；adj. 远的
faraway | ˈfɑːrəweɪ | = | adj. 遥远的
farther | ˈfɑːðə | ˈfɑːrðɚ | adv. 更远地；adj. 更远的
fast | fɑːst | fæst | adv. 快地；adj. 快的
fat | fæt | = | n. 脂肪；adj. 胖的
feed | fiːd | = | v. 喂养；给……提供养分
feel | fiːl | = | v. 感觉，觉得
feet | fiːt | = | <foot
fell | fel | = | <fall
few | fjuː | = | adj. 很少的；（a few）几个
field | fiːld | = | n. 田野，田地；领域
file | faɪl | = | n. 文件；v. 把……归档
finally | ˈfaɪnəli | = | adv. 最后，终于
find | faɪnd | = | v. 找到，发现
first | fɜːst | fɝːst | adv. 首先，第一；num. 第一
fish | fɪʃ | = | n. 鱼；v. 钓鱼
float | fləʊt | floʊt | v. 漂浮，飘浮
floor | flɔː | flɔːr | n. 地面，地板；楼层
flop | flɒp | flɑːp | v. 耷拉，松软地垂下；（重重地）倒下
flower | ˈflaʊə | ˈflaʊɚ | n. 花
fluffy | ˈflʌfi | = | adj. 毛茸茸的，蓬松的
fly | flaɪ | = | v. 飞；n. 苍蝇
food | fuːd | = | n. 食物；养料
foot | fʊt | = | n. 脚；英尺
for | fɔː | fɔːr | prep. 为了；给；（表示时间）达
forest | ˈfɒrɪst | ˈfɔːrɪst | n. 森林
forty | ˈfɔːti | ˈfɔːrti | num. 四十
found | faʊnd | = | <find
four | fɔː | fɔːr | num. 四
fourth | fɔːθ | fɔːrθ | num. 第四
fresh | freʃ | = | adj. 新鲜的；清新的；刚做好的
friend | frend | = | n. 朋友
frog | frɒɡ | frɑːɡ | n. 青蛙
from | frɒm | frʌm | prep. 从；来自
front | frʌnt | = | n. 前面，前部；adj. 前面的
full | fʊl | = | adj. 满的，充满的；完整的
fungus | ˈfʌŋɡəs | = | n. 真菌
fur | fɜː | fɝː | n. （动物的）毛，毛皮
garden | ˈɡɑːdn | ˈɡɑːrdn | n. 花园
gas | ɡæs | = | n. 气体；煤气
germ | dʒɜːm | dʒɝːm | n. 病菌，细菌
get | ɡet | = | v. 得到；变得；到达
giant | ˈdʒaɪənt | = | adj. 巨大的；n. 巨人
gill | ɡɪl | = | n. 鳃
glow | ɡləʊ | ɡloʊ | v. 发光，发亮；n. 光亮
glowing | ˈɡləʊɪŋ | ˈɡloʊɪŋ | adj. 发光的，炽热的
go | ɡəʊ | ɡoʊ | v. 去，走；（事情）进行
good | ɡʊd | = | adj. 好的
green | ɡriːn | = | adj. 绿色的；n. 绿色
ground | ɡraʊnd | = | n. 地面，土地
group | ɡruːp | = | n. 群，组
grow | ɡrəʊ | ɡroʊ | v. 生长，长大；变得
hair | heə | her | n. 毛发，头发
half | hɑːf | hæf | n. 一半；adj. 一半的
happen | ˈhæpən | = | v. 发生
happy | ˈhæpi | = | adj. 快乐的，开心的
has | hæz | = | <have
have | hæv | = | v. 有；吃；（助动词，构成完成时）
head | hed | = | n. 头，脑袋
hear | hɪə | hɪr | v. 听见，听到
heard | hɜːd | hɝːd | <hear
heat | hiːt | = | v. 加热，晒热；n. 热
heavy | ˈhevi | = | adj. 重的
helicopter | ˈhelɪkɒptə | ˈhelɪkɑːptɚ | n. 直升机
help | help | = | v. 帮助；n. 帮助
her | hɜː | hɝː | pron. 她；她的
hidden | ˈhɪdn | = | adj. 隐藏的，藏起来的
hide | haɪd | = | v. 躲藏；隐藏
high | haɪ | = | adj. 高的；adv. 在高处
hill | hɪl | = | n. 小山，山坡
hit | hɪt | = | v. 打，撞击；n. 热门歌曲，成功的事物
hive | haɪv | = | n. 蜂巢，蜂箱
hole | həʊl | hoʊl | n. 洞，孔
homework | ˈhəʊmwɜːk | ˈhoʊmwɝːk | n. 家庭作业
honeybee | ˈhʌnibiː | = | n. 蜜蜂
hook | hʊk | = | n. 钩子；v. 钩住
hop | hɒp | hɑːp | v. 蹦跳，跳跃
hose | həʊz | hoʊz | n. 水管，软管
hot | hɒt | hɑːt | adj. 热的，烫的
hour | ˈaʊə | ˈaʊɚ | n. 小时
how | haʊ | = | adv. 怎样，如何
huge | hjuːdʒ | = | adj. 巨大的
hum | hʌm | = | n. 嗡嗡声，哼鸣；v. 哼（曲子）
hump | hʌmp | = | n. 驼峰；隆起
humpback | ˈhʌmpbæk | = | n. 座头鲸；驼背
hundred | ˈhʌndrəd | = | num. 百；（hundreds of）成百上千的
hungry | ˈhʌŋɡri | = | adj. 饥饿的
idea | aɪˈdɪə | aɪˈdiːə | n. 想法，主意
if | ɪf | = | conj. 如果
important | ɪmˈpɔːtnt | ɪmˈpɔːrtnt | adj. 重要的
in | ɪn | = | prep. 在……里；在（某时）
indigo | ˈɪndɪɡəʊ | ˈɪndɪɡoʊ | n. 靛蓝色；adj. 靛蓝色的
ink | ɪŋk | = | n. 墨水；（章鱼的）墨汁
insect | ˈɪnsekt | = | n. 昆虫，虫子
inside | ˌɪnˈsaɪd | = | prep. 在……里面；adv. 在里面；n. 内部
internet | ˈɪntənet | ˈɪntɚnet | n. 互联网
into | ˈɪntə | = | prep. 到……里面；变成
is | ɪz | = | <be
island | ˈaɪlənd | = | n. 岛，岛屿
it | ɪt | = | pron. 它
its | ɪts | = | pron. 它的
itself | ɪtˈself | = | pron. 它自己
jar | dʒɑː | dʒɑːr | n. 罐子，广口瓶
jelly | ˈdʒeli | = | n. 果冻；胶状物
join | dʒɔɪn | = | v. 连接；加入
journey | ˈdʒɜːni | ˈdʒɝːni | n. 旅行，旅程
just | dʒʌst | = | adv. 只是，仅仅；刚刚
keep | kiːp | = | v. 保持；保存；（keep out）使……不进入
kilometer | kɪˈlɒmɪtə | kɪˈlɑːmɪtɚ | n. 公里，千米
land | lænd | = | v. 降落，落地；n. 陆地
last | lɑːst | læst | v. 持续；adj. 最后的
late | leɪt | = | adj. 晚的，迟的；adv. 晚
later | ˈleɪtə | ˈleɪtɚ | adv. 后来，以后
lava | ˈlɑːvə | = | n. 熔岩
lay | leɪ | = | v. 下（蛋），产（卵）；放，铺
learn | lɜːn | lɝːn | v. 学习，学会
leaf | liːf | = | n. 叶子
leaves | liːvz | = | <leaf
left | left | = | adj. 剩下的；左边的；v. 离开（leave 的过去式）
leg | leɡ | = | n. 腿
less | les | = | adj. 更少的；adv. 更少
life | laɪf | = | n. 生命；一生；生活
light | laɪt | = | n. 光，光线；灯；v. 照亮；adj. 轻的；浅色的
like | laɪk | = | prep. 像；v. 喜欢
line | laɪn | = | n. 线，直线；行
liquid | ˈlɪkwɪd | = | n. 液体；adj. 液体的
little | ˈlɪtl | = | adj. 小的；adv. 一点儿；（a little）一点
live | lɪv | = | v. 生活，居住
long | lɒŋ | lɔːŋ | adj. 长的；长久的；adv. 长久地
longer | ˈlɒŋɡə | ˈlɔːŋɡɚ | adj. 更长的；adv. 更久地
look | lʊk | = | v. 看；看起来；n. 看
low | ləʊ | loʊ | adj. 低的；低沉的
lung | lʌŋ | = | n. 肺
made | meɪd | = | <make
magma | ˈmæɡmə | = | n. 岩浆
make | meɪk | = | v. 做，制造；使
male | meɪl | = | adj. 雄性的，男性的；n. 雄性动物
many | ˈmeni | = | adj. 许多的
maple | ˈmeɪpl | ˈmeɪpəl | n. 枫树
mars | mɑːz | mɑːrz | n. 火星
mask | mɑːsk | mæsk | n. 面具；（eye mask）眼罩
master | ˈmɑːstə | ˈmæstɚ | n. 高手，大师；主人；v. 掌握
match | mætʃ | = | v. 和……相配，和……一致；n. 比赛；火柴
may | meɪ | = | v. 可能；可以
maybe | ˈmeɪbi | = | adv. 也许，可能
mean | miːn | = | v. 意思是，意味着
melt | melt | = | v. 融化，熔化
memory | ˈmeməri | = | n. 记忆，回忆；记忆力
message | ˈmesɪdʒ | = | n. 信息，消息
microphone | ˈmaɪkrəfəʊn | ˈmaɪkrəfoʊn | n. 麦克风，话筒
might | maɪt | = | v. 可能，也许
million | ˈmɪljən | = | num. 百万；（millions of）千千万万的
minute | ˈmɪnɪt | = | n. 分钟
mix | mɪks | = | n. 混合物；v. 混合
moan | məʊn | moʊn | n. 呜呜声，呻吟声；v. 呻吟
month | mʌnθ | = | n. 月，月份
moon | muːn | = | n. 月亮，月球
more | mɔː | mɔːr | adj. 更多的；adv. 更，更多
morning | ˈmɔːnɪŋ | ˈmɔːrnɪŋ | n. 早上，上午
most | məʊst | moʊst | adj. 大多数的；adv. 最
mother | ˈmʌðə | ˈmʌðɚ | n. 母亲，妈妈
mountain | ˈmaʊntən | ˈmaʊntn | n. 山，山脉
mouth | maʊθ | = | n. 嘴
move | muːv | = | v. 移动；搬家
much | mʌtʃ | = | adv. 非常，……得多；adj. 许多的
must | mʌst | = | v. 必须
near | nɪə | nɪr | prep. 在……附近；adj. 近的
need | niːd | = | v. 需要；n. 需要
neighbor | ˈneɪbə | ˈneɪbɚ | n. 邻居
network | ˈnetwɜːk | ˈnetwɝːk | n. 网络
never | ˈnevə | ˈnevɚ | adv. 从不，永不
new | njuː | nuː | adj. 新的
news | njuːz | nuːz | n. 消息，新闻
next | nekst | = | adj. 下一个的；adv. 下一次
night | naɪt | = | n. 夜晚，晚上
ninety | ˈnaɪnti | = | num. 九十
no | nəʊ | noʊ | det. 没有；adv. 不
nose | nəʊz | noʊz | n. 鼻子
not | nɒt | nɑːt | adv. 不，没有
now | naʊ | = | adv. 现在
ocean | ˈəʊʃn | ˈoʊʃən | n. 海洋，大海
octopus | ˈɒktəpəs | ˈɑːktəpəs | n. 章鱼
of | ɒv | ʌv | prep. ……的；属于
often | ˈɒfn | ˈɔːfn | adv. 常常，经常
old | əʊld | oʊld | adj. 老的，旧的
on | ɒn | ɑːn | prep. 在……上；关于
once | wʌns | = | adv. 一次；曾经
one | wʌn | = | num. 一；pron. 一个
only | ˈəʊnli | ˈoʊnli | adv. 只，仅仅；adj. 唯一的
onto | ˈɒntuː | ˈɑːntuː | prep. 到……上
open | ˈəʊpən | ˈoʊpən | v. 打开；adj. 开着的；空旷的
opposite | ˈɒpəzɪt | ˈɑːpəzɪt | adj. 相反的；对面的；n. 反义词
or | ɔː | ɔːr | conj. 或者
orange | ˈɒrɪndʒ | ˈɔːrɪndʒ | adj. 橙色的；n. 橙色；橙子
order | ˈɔːdə | ˈɔːrdɚ | n. 顺序；命令；v. 点（菜）
other | ˈʌðə | ˈʌðɚ | adj. 其他的，别的
our | ˈaʊə | ˈaʊɚ | pron. 我们的
ours | ˈaʊəz | ˈaʊɚz | pron. 我们的（东西）
out | aʊt | = | adv. 出去，向外
outside | ˌaʊtˈsaɪd | = | n. 外面，外部；prep. 在……外面
over | ˈəʊvə | ˈoʊvɚ | adv. 翻过来，倒下；prep. 在……上方；经过（一段时间）
own | əʊn | oʊn | adj. 自己的；v. 拥有
parachute | ˈpærəʃuːt | ˈperəʃuːt | n. 降落伞
part | pɑːt | pɑːrt | n. 部分
partner | ˈpɑːtnə | ˈpɑːrtnɚ | n. 伙伴，伴侣
people | ˈpiːpl | ˈpiːpəl | n. 人，人们
phone | fəʊn | foʊn | n. 电话
photo | ˈfəʊtəʊ | ˈfoʊtoʊ | n. 照片
picture | ˈpɪktʃə | ˈpɪktʃɚ | n. 图画，照片
pink | pɪŋk | = | adj. 粉色的；n. 粉色
planet | ˈplænɪt | = | n. 行星
plant | plɑːnt | plænt | n. 植物；v. 种植
pod | pɒd | pɑːd | n. 豆荚
point | pɔɪnt | = | n. 点；v. 指
pond | pɒnd | pɑːnd | n. 池塘
pop | pɒp | pɑːp | v. 砰地打开，爆开；n. 砰的一声；流行音乐
pressure | ˈpreʃə | ˈpreʃɚ | n. 压力
prism | ˈprɪzəm | = | n. 棱镜，三棱镜
push | pʊʃ | = | v. 推
rain | reɪn | = | n. 雨，雨水；v. 下雨
rainbow | ˈreɪnbəʊ | ˈreɪnboʊ | n. 彩虹
raindrop | ˈreɪndrɒp | ˈreɪndrɑːp | n. 雨滴
reach | riːtʃ | = | v. 到达；伸手够到
read | riːd | = | v. 读，阅读
ready | ˈredi | = | adj. 准备好的
really | ˈrɪəli | ˈriːəli | adv. 真正地，其实
record | rɪˈkɔːd | rɪˈkɔːrd | v. 录音，录制；记录；n. 记录（读 ˈrekɔːd）
red | red | = | adj. 红色的；n. 红色
remember | rɪˈmembə | rɪˈmembɚ | v. 记得，记住
rest | rest | = | v. 休息；n. 休息；其余部分
return | rɪˈtɜːn | rɪˈtɝːn | n. 回报；返回；v. 返回，归还
ride | raɪd | = | v. 骑，乘坐；n. 乘坐
right | raɪt | = | adv. 正好，就；adj. 正确的；右边的
rise | raɪz | = | v. 升起，上升
river | ˈrɪvə | ˈrɪvɚ | n. 河，江
robot | ˈrəʊbɒt | ˈroʊbɑːt | n. 机器人
rock | rɒk | rɑːk | n. 岩石，石头
root | ruːt | = | n. 根；根源
round | raʊnd | = | adj. 圆的；adv. 围绕
rover | ˈrəʊvə | ˈroʊvɚ | n. 漫游车，（行星）探测车
run | rʌn | = | v. 跑；（水）流
rust | rʌst | = | n. 铁锈；v. 生锈
safe | seɪf | = | adj. 安全的
same | seɪm | = | adj. 相同的，同一个的
sand | sænd | = | n. 沙子，沙
sandstorm | ˈsændstɔːm | ˈsændstɔːrm | n. 沙尘暴
save | seɪv | = | v. 保存；救；节省
say | seɪ | = | v. 说
scatter | ˈskætə | ˈskætɚ | v. 散射；撒，使分散
scientist | ˈsaɪəntɪst | = | n. 科学家
sea | siː | = | n. 海，大海
second | ˈsekənd | = | n. 秒；num. 第二；adj. 第二的
see | siː | = | v. 看见，看到；明白
seed | siːd | = | n. 种子
seem | siːm | = | v. 似乎，看起来好像
seen | siːn | = | <see
send | send | = | v. 发送，寄；送
sense | sens | = | v. 感觉到，察觉；n. 感觉，感官
set | set | = | v. （太阳）落下；放置；n. 一套
shade | ʃeɪd | = | n. 阴凉处，树荫；v. 遮蔽
shake | ʃeɪk | = | v. 摇动，震动
shape | ʃeɪp | = | n. 形状；v. 塑造
share | ʃeə | ʃer | v. 分享；共享
she | ʃiː | = | pron. 她
shine | ʃaɪn | = | v. 照耀，发光；n. 光亮
ship | ʃɪp | = | n. 船，舰
shoot | ʃuːt | = | v. 射出，喷射；射击
short | ʃɔːt | ʃɔːrt | adj. 短的；矮的
show | ʃəʊ | ʃoʊ | v. 显示，表明；露出；n. 表演
side | saɪd | = | n. 边，面；一侧
signal | ˈsɪɡnəl | = | n. 信号；v. 发信号
sing | sɪŋ | = | v. 唱歌
singer | ˈsɪŋə | ˈsɪŋɚ | n. 歌手，歌唱家
sink | sɪŋk | = | v. 下沉，陷入；n. 水槽
sixteen | ˌsɪksˈtiːn | = | num. 十六
size | saɪz | = | n. 大小，尺寸
skin | skɪn | = | n. 皮肤；（水果的）皮
sky | skaɪ | = | n. 天空
sleep | sliːp | = | v. 睡觉；n. 睡眠
slow | sləʊ | sloʊ | adj. 慢的，缓慢的
slowly | ˈsləʊli | ˈsloʊli | adv. 慢慢地
small | smɔːl | = | adj. 小的
smell | smel | = | n. 气味；嗅觉；v. 闻，闻到
so | səʊ | soʊ | conj. 所以；adv. 这么，如此
sock | sɒk | sɑːk | n. 短袜
soda | ˈsəʊdə | ˈsoʊdə | n. 汽水，苏打水
soft | sɒft | sɔːft | adj. 软的，柔软的；松软的
soil | sɔɪl | = | n. 土壤，泥土
solid | ˈsɒlɪd | ˈsɑːlɪd | adj. 坚硬的，固体的；n. 固体
some | sʌm | = | det. 一些；有些
sometimes | ˈsʌmtaɪmz | = | adv. 有时候
somewhere | ˈsʌmweə | ˈsʌmwer | adv. 在某处
song | sɒŋ | sɔːŋ | n. 歌，歌曲
soon | suːn | = | adv. 很快，不久
sound | saʊnd | = | n. 声音；v. 听起来
space | speɪs | = | n. 太空；空间
speak | spiːk | = | v. 说话，讲
special | ˈspeʃl | ˈspeʃəl | adj. 特殊的，特别的
spin | spɪn | = | v. 旋转；n. 旋转
split | splɪt | = | v. 分开，分裂；n. 裂缝
spring | sprɪŋ | = | n. 春天；泉水；弹簧
squeak | skwiːk | = | n. 吱吱声；v. 吱吱叫
squeeze | skwiːz | = | v. 挤，挤过；n. 挤压
squirt | skwɜːt | skwɝːt | v. 喷出，喷射
star | stɑː | stɑːr | n. 星星，恒星；明星
start | stɑːt | stɑːrt | v. 开始；出发
station | ˈsteɪʃn | ˈsteɪʃən | n. 站；（space station）空间站
stay | steɪ | = | v. 保持；停留
stick | stɪk | = | v. 粘住，粘贴；n. 棍子
sticky | ˈstɪki | = | adj. 黏的，黏糊糊的
still | stɪl | = | adv. 仍然，依然；adj. 静止的
stop | stɒp | stɑːp | v. 停止；n. 车站
straight | streɪt | = | adj. 直的；adv. 径直，直接
sugar | ˈʃʊɡə | ˈʃʊɡɚ | n. 糖，糖分
summer | ˈsʌmə | ˈsʌmɚ | n. 夏天
sun | sʌn | = | n. 太阳；阳光
sunlight | ˈsʌnlaɪt | = | n. 阳光，日光
sunny | ˈsʌni | = | adj. 晴朗的，阳光充足的
sunset | ˈsʌnset | = | n. 日落，傍晚
surface | ˈsɜːfɪs | ˈsɝːfɪs | n. 表面，地面
sweet | swiːt | = | adj. 甜的；可爱的
swell | swel | = | v. 膨胀，鼓起
swim | swɪm | = | v. 游泳，游
tadpole | ˈtædpəʊl | ˈtædpoʊl | n. 蝌蚪
tail | teɪl | = | n. 尾巴
take | teɪk | = | v. 拿，带；花费（时间）；（take care of）照顾
talk | tɔːk | = | v. 说话，谈话
taste | teɪst | = | n. 味道；味觉；v. 尝起来
tell | tel | = | v. 告诉；（tell apart）分辨
ten | ten | = | num. 十
than | ðæn | = | conj. 比
that | ðæt | = | pron. 那，那个；conj. （引导从句）
the | ðə | = | art. 这，那（定冠词）
their | ðeə | ðer | pron. 他们的，它们的
them | ðem | = | pron. 他们，它们
then | ðen | = | adv. 然后；那时
there | ðeə | ðer | adv. 那里；（there is/are）有
these | ðiːz | = | pron. 这些
they | ðeɪ | = | pron. 他们，它们
thin | θɪn | = | adj. 薄的；细的；（空气）稀薄的
thing | θɪŋ | = | n. 东西，事情
think | θɪŋk | = | v. 想，认为
this | ðɪs | = | pron. 这，这个
thousand | ˈθaʊznd | = | num. 千；（thousands of）成千上万的
thread | θred | = | n. 线，细丝
through | θruː | = | prep. 穿过，通过
tie | taɪ | = | v. 系，绑；n. 领带
time | taɪm | = | n. 时间；次，回
tiny | ˈtaɪni | = | adj. 极小的，微小的
tired | ˈtaɪəd | ˈtaɪɚd | adj. 累的，疲倦的
to | tuː | = | prep. 到，向；（不定式符号）
together | təˈɡeðə | təˈɡeðɚ | adv. 一起，共同
tongue | tʌŋ | = | n. 舌头
tonight | təˈnaɪt | = | adv. 今晚；n. 今晚
too | tuː | = | adv. 也；太
top | tɒp | tɑːp | n. 顶部，顶端
travel | ˈtrævl | ˈtrævəl | v. 旅行；（光、声音）传播；n. 旅行
tree | triː | = | n. 树
trip | trɪp | = | n. 旅行，旅程
turn | tɜːn | tɝːn | v. 变成；转身，转动；n. 转弯
twenty | ˈtwenti | = | num. 二十
twice | twaɪs | = | adv. 两次；两倍
twinkle | ˈtwɪŋkl | ˈtwɪŋkəl | v. 闪烁，一闪一闪
two | tuː | = | num. 二，两（个）
under | ˈʌndə | ˈʌndɚ | prep. 在……下面
understand | ˌʌndəˈstænd | ˌʌndɚˈstænd | v. 理解，懂
underwater | ˌʌndəˈwɔːtə | ˌʌndɚˈwɔːtɚ | adj. 水下的；adv. 在水下
up | ʌp | = | adv. 向上；起来
us | ʌs | = | pron. 我们
use | juːz | = | v. 使用，利用；n. 用途（读 juːs）
vapor | ˈveɪpə | ˈveɪpɚ | n. 蒸汽，水蒸气
very | ˈveri | = | adv. 非常，很
violet | ˈvaɪələt | = | n. 紫色，紫罗兰色；紫罗兰
visit | ˈvɪzɪt | = | v. 参观，拜访；n. 访问
volcano | vɒlˈkeɪnəʊ | vɑːlˈkeɪnoʊ | n. 火山
waggle | ˈwæɡl | ˈwæɡəl | v. 摇摆，摆动；n. 摇摆
walk | wɔːk | = | v. 走，步行
wall | wɔːl | = | n. 墙
warm | wɔːm | wɔːrm | adj. 温暖的；v. 使变暖
warning | ˈwɔːnɪŋ | ˈwɔːrnɪŋ | n. 警告，警报
was | wɒz | wʌz | <be
wash | wɒʃ | wɑːʃ | v. 洗；冲刷
waste | weɪst | = | n. 废物，垃圾；v. 浪费
watch | wɒtʃ | wɑːtʃ | v. 观看，注视；n. 手表
water | ˈwɔːtə | ˈwɔːtɚ | n. 水
way | weɪ | = | n. 方向，路；方法
we | wiː | = | pron. 我们
wear | weə | wer | v. 穿，戴
web | web | = | n. 网；（the Web）万维网
week | wiːk | = | n. 星期，周
well | wel | = | adv. 好地；（as well）也；n. 井
whale | weɪl | = | n. 鲸，鲸鱼
what | wɒt | wʌt | pron. 什么
when | wen | = | adv. 什么时候；conj. 当……时
where | weə | wer | adv. 在哪里；conj. 在……的地方
which | wɪtʃ | = | pron. 哪一个，哪些
while | waɪl | = | conj. 当……的时候；n. 一会儿
white | waɪt | = | adj. 白色的；n. 白色
whole | həʊl | hoʊl | adj. 整个的，全部的
why | waɪ | = | adv. 为什么
wide | waɪd | = | adj. 宽的；adv. 张大地，充分地
wiggle | ˈwɪɡl | ˈwɪɡəl | v. 扭动，摆动
will | wɪl | = | v. 将，会
wind | wɪnd | = | n. 风
wing | wɪŋ | = | n. 翅膀，翼
winter | ˈwɪntə | ˈwɪntɚ | n. 冬天
with | wɪð | = | prep. 和，跟；用；带有
without | wɪˈðaʊt | = | prep. 没有，不
wonder | ˈwʌndə | ˈwʌndɚ | n. 惊奇，奇迹；v. 想知道；（no wonder）难怪
wood | wʊd | = | n. 木头；树林
work | wɜːk | wɝːk | v. 工作；起作用；n. 工作
would | wʊd | = | v. 将会，就会
yawn | jɔːn | jɑːn | v. 打哈欠；n. 哈欠
year | jɪə | jɪr | n. 年
yellow | ˈjeləʊ | ˈjeloʊ | adj. 黄色的；n. 黄色
you | juː | = | pron. 你，你们
young | jʌŋ | = | adj. 年轻的，幼小的
your | jɔː | jʊr | pron. 你的，你们的
zip | zɪp | = | v. 拉上拉链；n. 拉链
`;
