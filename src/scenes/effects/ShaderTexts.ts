// The shader pairs of the scene's shader sprites. The engine gives the vertex stage each
// corner's position in pixels and its texture coordinate plus `size`, the drawing surface's
// size; the fragment stage reads the sprite's texture as `texture` and the named inputs of the
// sprite's parameter block.

/** Pixels to clip space; the texture coordinate passed on. */
export const PLAIN_VS = `attribute vec2 a_position;
attribute vec2 a_texcoord;
uniform vec2 size;
varying vec2 v_texcoord;
void main() {
  gl_Position = vec4((a_position.x / size.x - 0.5) * 2.0, (0.5 - a_position.y / size.y) * 2.0, 0.0, 1.0);
  v_texcoord = a_texcoord;
}
`;

/** As `PLAIN_VS`, with the engine's optional world matrix and 3D projection and the vertex colour. */
export const RAIN_VS = `attribute vec4 a_position;
attribute vec2 a_texcoord;
attribute vec4 a_color;
uniform vec2 size;
#ifdef WORLDMAT
uniform mat4 mmat;
#endif
#ifdef MVP3D
uniform mat4 u_MvpMatrix;
#endif
varying vec2 v_texcoord;
varying vec4 v_color;
void main() {
  vec4 pos = vec4(a_position.xy, 0.0, 1.0);
#ifdef WORLDMAT
  pos = mmat * pos;
#endif
  vec4 clip = vec4((pos.x / size.x - 0.5) * 2.0, (0.5 - pos.y / size.y) * 2.0, pos.z, 1.0);
#ifdef MVP3D
  clip = u_MvpMatrix * vec4(pos.xyz, 1.0);
#endif
  gl_Position = clip;
  v_texcoord = a_texcoord;
  v_color = vec4(a_color.rgb * a_color.a, a_color.a);
}
`;

/** Streaks of light in slanted columns over the texture, mixed in by `_radio`. */
export const RAIN_PS = `precision mediump float;
varying vec2 v_texcoord;
varying vec4 v_color;
uniform sampler2D texture;
uniform float _Time;
uniform float _speed;
uniform float _count;
uniform float _direction;
uniform float _rcolor;
uniform float _rShadeX;
uniform float _rShadeY;
uniform float _radio;
void main() {
  vec2 p = (v_texcoord - vec2(_rShadeX, _rShadeY)) / min(_rShadeX, _rShadeY);
  float c = cos(_direction);
  float s = sin(_direction);
  p = vec2(c * p.x - s * p.y, s * p.x + c * p.y);
  float column = floor(p.x * 80.0);
  float h = fract(sin(column * 133.3) * 13.13);
  float v = _count - sin(h);
  float wave = abs(sin(_speed * _Time * v - p.y * 5.0 / (2.0 + v)));
  float bright = max(wave - 0.95, 0.0) * _rcolor;
  vec4 streak = vec4(vec3(v * bright), 1.0);
  gl_FragColor = mix(texture2D(texture, v_texcoord), streak, _radio);
}
`;

/** A slow wobble from the normal map; raindrop rings from the ripple map while it rains. */
export const WATER_PS = `precision mediump float;
varying vec2 v_texcoord;
uniform sampler2D texture;
uniform sampler2D normalMap;
uniform sampler2D rainMap;
uniform float _Time;
uniform float _Ripple;
void main() {
  vec4 n = texture2D(normalMap, fract(v_texcoord + vec2(_Time * 0.02)));
  vec2 uv = v_texcoord + n.rg * 0.03;
  vec4 color = texture2D(texture, fract(uv));
  if (_Ripple > 0.5) {
    float r = texture2D(rainMap, fract(uv * 5.0)).r;
    color = color + color * r * r;
  }
  gl_FragColor = color;
}
`;

/** A heat haze: a noise offset drifting with time, limited to the mask while `_Hot` is 1. */
export const DISTORT_PS = `precision mediump float;
varying vec2 v_texcoord;
uniform sampler2D texture;
uniform sampler2D noiseTex;
uniform sampler2D hotTex;
uniform float _Time;
uniform float _Hot;
uniform float _DistortTimeFactor;
uniform float _DistortStrength;
void main() {
  vec2 offset = texture2D(noiseTex, v_texcoord + vec2(_Time * _DistortTimeFactor)).rg * _DistortStrength;
  if (_Hot > 0.5) offset *= texture2D(hotTex, v_texcoord).rg;
  gl_FragColor = texture2D(texture, v_texcoord + offset);
}
`;

/** A fire from four octaves of simplex noise, tallest mid-width, dark red to yellow. */
export const FLAME_PS = `precision mediump float;
varying vec2 v_texcoord;
uniform sampler2D texture;
uniform float _Time;
vec3 permute(vec3 x) { return mod(((x * 34.0) + 1.0) * x, 289.0); }
float snoise(vec2 v) {
  const vec4 C = vec4(0.211324865405187, 0.366025403784439, -0.577350269189626, 0.024390243902439);
  vec2 i = floor(v + dot(v, C.yy));
  vec2 x0 = v - i + dot(i, C.xx);
  vec2 i1 = x0.x > x0.y ? vec2(1.0, 0.0) : vec2(0.0, 1.0);
  vec4 x12 = x0.xyxy + C.xxzz;
  x12.xy -= i1;
  i = mod(i, 289.0);
  vec3 p = permute(permute(i.y + vec3(0.0, i1.y, 1.0)) + i.x + vec3(0.0, i1.x, 1.0));
  vec3 m = max(0.5 - vec3(dot(x0, x0), dot(x12.xy, x12.xy), dot(x12.zw, x12.zw)), 0.0);
  m = m * m;
  m = m * m;
  vec3 x = 2.0 * fract(p * C.www) - 1.0;
  vec3 h = abs(x) - 0.5;
  vec3 a0 = x - floor(x + 0.5);
  m *= 1.79284291400159 - 0.85373472095314 * (a0 * a0 + h * h);
  vec3 g = vec3(a0.x * x0.x + h.x * x0.y, a0.yz * x12.xz + h.yz * x12.yw);
  return 130.0 * dot(m, g);
}
float fbm(vec2 uv) {
  mat2 turn = mat2(1.6, 1.2, -1.2, 1.6);
  float f = 0.5 * snoise(uv); uv = turn * uv;
  f += 0.25 * snoise(uv); uv = turn * uv;
  f += 0.125 * snoise(uv); uv = turn * uv;
  f += 0.0625 * snoise(uv);
  return 0.5 + 0.5 * f;
}
void main() {
  vec2 uv = v_texcoord;
  float rise = fbm(vec2(uv.x * 4.0, (1.0 - uv.y) * 4.0 - _Time * 8.0));
  float middle = 1.0 - abs(uv.x - 0.5) * 2.0;
  float height = (1.0 - uv.y) * (1.6 - middle);
  float i = clamp(rise * middle * 1.8 - height, 0.0, 1.0);
  vec3 fire = vec3(2.5 * i, 2.5 * i * i * i, i * i * i * i * i * i);
  float opacity = clamp(i * 1.5, 0.0, 1.0);
  vec4 color = texture2D(texture, uv);
  gl_FragColor = vec4(mix(color.rgb, fire, opacity), color.a);
}
`;

/** A wobble from the noise map that grows towards the bottom of the image. */
export const RIPPLE_PS = `precision mediump float;
varying vec2 v_texcoord;
uniform sampler2D texture;
uniform sampler2D uvMap;
uniform float _Time;
void main() {
  vec2 uv = v_texcoord;
  float depth = pow(uv.y, 0.2);
  vec2 offset = texture2D(uvMap, fract(vec2(0.3 * uv.x, 0.15 * uv.y + _Time * 0.012))).rg * 0.011;
  vec2 moved = fract(uv + offset);
  gl_FragColor = texture2D(texture, mix(uv, moved, depth));
}
`;

/** The image moves right without end, wrapping around. */
export const SCROLL_PS = `precision mediump float;
varying vec2 v_texcoord;
uniform sampler2D texture;
uniform float _Time;
void main() {
  gl_FragColor = texture2D(texture, vec2(fract(v_texcoord.x - _Time), v_texcoord.y));
}
`;

/** A cloudy veil: three octaves of value noise, moved by a motion noise of their own. */
export const FOG_PS = `precision mediump float;
varying vec2 v_texcoord;
uniform sampler2D texture;
uniform float _Time;
uniform float _fogSpeedX;
uniform float _fogSpeedY;
uniform float _BaseColor;
uniform float _fogColor;
uniform float _fogDisX;
uniform float _fogDisY;
uniform float _fogScale;
float hash(vec2 p) { return fract(sin(dot(p, vec2(127.1, 311.7))) * 43758.5453); }
float noise(vec2 p) {
  vec2 i = floor(p);
  vec2 f = fract(p);
  vec2 u = f * f * (3.0 - 2.0 * f);
  return mix(mix(hash(i), hash(i + vec2(1.0, 0.0)), u.x),
             mix(hash(i + vec2(0.0, 1.0)), hash(i + vec2(1.0, 1.0)), u.x), u.y);
}
float octaves(vec2 p) {
  float sum = _fogColor;
  float amplitude = _fogScale;
  for (int k = 0; k < 3; k++) {
    sum += noise(p) * amplitude;
    p *= 2.0;
    amplitude *= 0.5;
  }
  return sum;
}
void main() {
  vec2 p = v_texcoord * vec2(_fogDisX, _fogDisY);
  float motion = octaves(p + _Time * vec2(_fogSpeedX, _fogSpeedY));
  float fog = octaves(p + vec2(motion)) + _BaseColor;
  gl_FragColor = texture2D(texture, v_texcoord) * fog;
}
`;

/** A band of light moving down the image with `_Time`, added where the image is not transparent. */
export const LIGHT_SWEEP_PS = `precision mediump float;
varying vec2 v_texcoord;
varying vec4 v_color;
uniform sampler2D texture;
uniform sampler2D _LightTex;
uniform float _Time;
uniform vec4 _LightColor;
void main() {
  vec4 base = texture2D(texture, v_texcoord);
  vec4 color = base;
  if (base.a != 0.0) {
    vec4 light = texture2D(_LightTex, vec2(v_texcoord.y - _Time, v_texcoord.y));
    color.rgb = base.rgb + (light * _LightColor).rgb;
  }
  gl_FragColor = color * v_color;
}
`;
